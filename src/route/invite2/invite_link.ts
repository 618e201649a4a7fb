/** A register URL holding "$" ends in a 7-character placeholder that the code replaces. */
const PLACEHOLDER_LENGTH = 7;

/** The link the QR code carries; null when the URL or the code is missing or too short to cut. */
export function inviteLink(registerUrl: string | null | undefined, code: string | null | undefined): string | null {
  if (!registerUrl || !code) return null;
  if (!registerUrl.includes('$')) return registerUrl + code;
  if (registerUrl.length < PLACEHOLDER_LENGTH) return null;
  return registerUrl.slice(0, -PLACEHOLDER_LENGTH) + code;
}

/** One box per UTF-16 code unit of the code. */
export function dealInviteStr(code: string | null | undefined): string[] {
  const out: string[] = [];
  for (let i = 0; i < (code ?? '').length; i++) out.push(code![i]);
  return out;
}
