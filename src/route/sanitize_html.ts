import DOMPurify from 'dompurify';
import type { MouseEvent } from 'react';
import { platform } from '../platform';

// Server texts (agreements, notices) are formatting only: no script, no embedding, no forms.
const ALLOWED_TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'code', 'del', 'div', 'em', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark',
  'ol', 'p', 'pre', 's', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'style', 'width', 'height', 'align', 'color', 'size', 'colspan', 'rowspan'];
/** Links may leave for the web, mail or the phone; nothing else (no javascript:, no custom schemes). */
const ALLOWED_URI = /^(?:https?:|mailto:|tel:)/i;
/** Style values that can run code or fetch from elsewhere in some web views. */
const UNSAFE_STYLE = /expression\s*\(|javascript:|behavior\s*:|-moz-binding|@import/i;

let hooked = false;
function installHooks() {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style' && UNSAFE_STYLE.test(data.attrValue)) data.keepAttr = false;
  });
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

/** The HTML with everything but formatting removed. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  installHooks();
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ADD_ATTR: ['target'],
    ALLOW_DATA_ATTR: false,
    KEEP_CONTENT: true,
  });
}

/** A link the app may hand to the system to open outside itself. */
export function isExternalLink(href: string | null | undefined): href is string {
  return !!href && ALLOWED_URI.test(href);
}

/** Click handler of rendered server HTML: a link opens outside the app, never in it. */
export function openLinkOutside(e: MouseEvent<HTMLElement>): void {
  const link = (e.target as Element).closest('a');
  if (!link) return;
  e.preventDefault();
  const href = link.getAttribute('href');
  if (isExternalLink(href)) void platform().launcher.open(href);
}
