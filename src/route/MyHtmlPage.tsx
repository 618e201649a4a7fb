/*
 * Shows a caller's HTML as a scrollable page under a title bar. One click handler on the container
 * serves the links inside, since the inserted markup has no React handlers of its own.
 */
import { useMemo } from 'react';
import { WidgetUtils } from '../uitls/widget_uitils';
import { BackIcon } from '../view/icons';
import { nav, useRouteId } from '../uitls/navigator';
import { openLinkOutside, sanitizeHtml } from './sanitize_html';

export interface MyHtmlPageProps {
  data: string | null;
  title: string;
}

/** An HTML text under a title; links open outside the app. */
export function MyHtmlPage({ data, title }: MyHtmlPageProps) {
  const id = useRouteId();
  // The body inserts this string without escaping, so it has to be the sanitizer's output and not
  // data itself. Null data gives an empty body.
  const html = useMemo(() => sanitizeHtml(data), [data]);

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }} data-testid="html.page">
      {WidgetUtils.getAppBarWidget(title, { bagColor: '#000', txColor: '#fff', leftIcon: BackIcon, iconCallback: () => void (id !== null && nav.remove(id)) })}
      <div style={{ flex: 1, overflowY: 'auto', padding: 12, color: '#000', wordBreak: 'break-word' }} data-testid="html.body" onClick={openLinkOutside} dangerouslySetInnerHTML={{ __html: html }} />
    </div>
  );
}
