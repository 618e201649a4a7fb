import { isJsonObject, parseJson, toJsonText, type JsonValue } from '../models/json';
import { Num } from '../models/num';

/* What the HTTP client writes to the console: secrets and personal data never go out in the clear. */

export const MASK = '******';

/** Keys whose values are secret wherever they appear (headers, bodies, replies, at any depth). */
const SECRET_KEYS = new Set(
  [
    'authorization',
    'password',
    'pwd',
    'pay_pwd',
    'vq_password',
    'payPassword',
    'tradePassword',
    'mobileVerifyCode',
    'imageVerifyCode',
    'verifyCode',
    'smsCode',
    'token',
    'reflushToken',
    'refreshToken',
    'access_token',
    'exchangeToken',
    'upToken',
    'pay_salt',
    'login_code',
    'zorv_shastr',
    'realName',
    'idCard',
    // the trade side's spelling of the ID-card number and the name on it
    'id_card',
    'id_card_name',
    'address',
    'birthday',
    'sign',
    'nonce',
    'bank_num',
    'bank_name',
    'bankCard',
    'alipay_num',
    'alipay_name',
    'wechat_num',
    'wechat_name',
    'usdt_address',
  ].map((k) => k.toLowerCase()),
);

/** Anything that looks like a password, token or code is masked too, whatever its exact spelling. */
const SECRET_PATTERN = /passw|pwd|token|secret|salt|verifycode|smscode/i;

/** Trade replies whose whole `data` is a verification code (the photo code comes back as a list). */
const SECRET_DATA_PATHS = ['sms/photo_code'];

export type Where = 'request' | 'reply';

function isSecret(key: string, where: Where, depth: number): boolean {
  if (SECRET_KEYS.has(key.toLowerCase()) || SECRET_PATTERN.test(key)) return true;
  // `code` is the SMS or photo code in trade request bodies; in a reply only the envelope's own code is kept.
  if (key === 'code') return where === 'request' || depth > 0;
  return false;
}

/** A copy of a decoded JSON value with every secret member replaced by the mask. */
export function maskJson(value: unknown, where: Where, depth = 0): unknown {
  if (Array.isArray(value)) return value.map((v) => maskJson(v, where, depth + 1));
  if (value instanceof Num || value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = v !== null && v !== undefined && isSecret(k, where, depth) ? MASK : maskJson(v, where, depth + 1);
  }
  return out;
}

export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  return maskJson(headers, 'request') as Record<string, unknown>;
}

/** The URL with secret query values masked. */
export function maskUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const query = new URLSearchParams(url.slice(at + 1));
  const masked = new URLSearchParams();
  for (const [k, v] of query) masked.append(k, isSecret(k, 'request', 0) ? MASK : v);
  return `${url.slice(0, at)}?${masked.toString()}`;
}

const TEXT_PREVIEW = 200;

/** Log text of a request body as the channel sends it: form text, JSON text, a multipart form or nothing. */
export function describeRequestBody(data: unknown, contentType: string): string {
  if (data === undefined || data === null) return 'null';
  if (typeof FormData !== 'undefined' && data instanceof FormData) return '[multipart form, not logged]';
  if (data instanceof URLSearchParams) return formText(data);
  if (typeof data === 'string') {
    if (contentType.includes('json')) return jsonText(data, 'request');
    if (contentType.includes('x-www-form-urlencoded')) return formText(new URLSearchParams(data));
    return `[text, ${data.length} chars]`;
  }
  if (isBinary(data)) return `[binary, ${byteLength(data)} bytes]`;
  return toJsonText(maskJson(data, 'request'));
}

/** Log text of a reply body; `path` picks out replies whose whole data is a code. */
export function describeReplyBody(data: unknown, path = ''): string {
  if (data === undefined || data === null || data === '') return 'null';
  if (isBinary(data)) return `[binary, ${byteLength(data)} bytes]`;
  if (typeof data !== 'string') return toJsonText(maskReply(data as JsonValue, path));
  let parsed: JsonValue;
  try {
    parsed = parseJson(data);
  } catch {
    return data.length > TEXT_PREVIEW ? `${data.slice(0, TEXT_PREVIEW)}…` : data;
  }
  return toJsonText(maskReply(parsed, path));
}

function maskReply(value: JsonValue, path: string): unknown {
  const masked = maskJson(value, 'reply');
  if (isJsonObject(value) && SECRET_DATA_PATHS.some((p) => path.endsWith(p)) && value.data != null) {
    (masked as Record<string, unknown>).data = MASK;
  }
  return masked;
}

function formText(form: URLSearchParams): string {
  const out: Record<string, string> = {};
  for (const [k, v] of form) out[k] = isSecret(k, 'request', 0) ? MASK : v;
  return toJsonText(out);
}

function jsonText(text: string, where: Where): string {
  try {
    return toJsonText(maskJson(parseJson(text), where));
  } catch {
    return `[text, ${text.length} chars]`;
  }
}

function isBinary(v: unknown): v is ArrayBuffer | ArrayBufferView | Blob {
  return v instanceof ArrayBuffer || ArrayBuffer.isView(v) || (typeof Blob !== 'undefined' && v instanceof Blob);
}

function byteLength(v: ArrayBuffer | ArrayBufferView | Blob): number {
  if (v instanceof ArrayBuffer) return v.byteLength;
  if (ArrayBuffer.isView(v)) return v.byteLength;
  return v.size;
}
