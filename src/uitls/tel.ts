import { platform } from '../platform';

/** Only plain numbers become dialer links, so a server text can never smuggle in another scheme or arguments. */
const DIALABLE = /^\+?\d+$/;

/** The "tel:" link of a phone number, or null when the text is not digits with an optional leading "+". */
export function telLink(phone: string | null | undefined): string | null {
  const n = phone?.trim() ?? '';
  return DIALABLE.test(n) ? `tel:${n}` : null;
}

/** Opens the dialer when the number is dialable and the device can; otherwise does nothing. */
export async function callPhone(phone: string | null | undefined): Promise<boolean> {
  const link = telLink(phone);
  if (!link) return false;
  const launcher = platform().launcher;
  if (!(await launcher.canOpen(link))) return false;
  return launcher.open(link);
}
