import { isJsonObject, parseJson, type JsonValue } from '../models/json';
import { Settings } from '../settings';

/*
 * The ID-card OCR web API. A client of its own: none of the member-side headers or tokens, and
 * nothing of it reaches the console (the photo, the name and the number are personal data).
 */

/** Reply keys and the fields they fill. */
export const OCR_FIELDS = {
  姓名: 'name',
  出生: 'birth',
  公民身份号码: 'idCard',
  民族: 'nation',
  性别: 'sex',
  住址: 'address',
} as const;

export type IdCardField = (typeof OCR_FIELDS)[keyof typeof OCR_FIELDS];
/** What one card gave; name and number are always there. */
export type IdCardInfo = Partial<Record<IdCardField, string>> & { name: string; idCard: string };

const OCR_PATH = 'ocr/idcard';

/** The recognised fields, or null when the reply cannot be used (no data, a value not text, no name or number). */
export function readOcrReply(body: string): IdCardInfo | null {
  let parsed: JsonValue;
  try {
    parsed = parseJson(body);
  } catch {
    return null;
  }
  if (!isJsonObject(parsed) || !isJsonObject(parsed.data)) return null;
  const data = parsed.data;
  const out: Partial<Record<IdCardField, string>> = {};
  for (const [key, field] of Object.entries(OCR_FIELDS)) {
    if (!(key in data)) continue;
    const value = data[key];
    if (typeof value !== 'string') return null;
    out[field] = value;
  }
  // a card read without its name or number is no card at all
  if (!out.name || !out.idCard) return null;
  return out as IdCardInfo;
}

/** Sends the Base64 JPEG of a card front; null for any failure of the request or the reply. */
export async function recogniseIdCard(imageBase64: string, opts: { fetch?: typeof fetch; timeoutMs?: number } = {}): Promise<IdCardInfo | null> {
  const send = opts.fetch ?? fetch;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), opts.timeoutMs ?? Settings.receiveTimeoutMs);
  try {
    const res = await send(`${Settings.ocrBaseUrl}${OCR_PATH}`, {
      method: 'POST',
      headers: { Authorization: `APPCODE ${Settings.ocrAppCode}`, 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      // URLSearchParams percent-encodes "+", "/" and "=", so the Base64 text arrives intact
      body: new URLSearchParams([
        ['side', 'front'],
        ['image', imageBase64],
      ]).toString(),
      signal: abort.signal,
    });
    if (!res.ok) return null;
    return readOcrReply(await res.text());
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}
