import type { IncomingHttpHeaders } from 'node:http';
import { toWire } from './wire.ts';

export type ServiceName = 'member' | 'trade' | 'cloud' | 'ocr' | 'media';

export interface UploadedFile {
  name: string;
  type: string;
  data: Buffer;
}

export interface Req {
  service: ServiceName;
  method: string;
  /** Path without the leading "/" and without the query. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Form fields or JSON members, as text where the client sent text. */
  body: Record<string, unknown>;
  /** Whether any body was sent at all. */
  hasBody: boolean;
  files: Record<string, UploadedFile>;
  rawBody: Buffer;
}

export interface Reply {
  status?: number;
  headers?: Record<string, string>;
  /** JSON value written with toWire. */
  json?: unknown;
  /** Raw bytes or text (for images, plain text, broken bodies). */
  body?: Buffer | string;
}

export type Handler = (req: Req) => Reply | Promise<Reply>;
export type Routes = Record<string, Handler>;

const UTF8 = new TextDecoder('utf-8', { fatal: true });
const GB = new TextDecoder('gb18030');

/**
 * A percent-encoded URL path as text. The video store's clients encode Chinese file names in GB 2312,
 * so escapes that are not UTF-8 are read as GB 18030 (a superset) instead of failing the request.
 */
export function decodePath(encoded: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < encoded.length; i++) {
    const c = encoded.charCodeAt(i);
    const hex = encoded[i] === '%' ? encoded.slice(i + 1, i + 3) : '';
    if (/^[0-9a-fA-F]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16));
      i += 2;
    } else if (c < 0x80) bytes.push(c);
    else bytes.push(...Buffer.from(encoded[i], 'utf8'));
  }
  const raw = new Uint8Array(bytes);
  try {
    return UTF8.decode(raw);
  } catch {
    return GB.decode(raw);
  }
}

export function replyBytes(reply: Reply): { status: number; headers: Record<string, string>; body: Buffer } {
  const headers = { ...(reply.headers ?? {}) };
  let body: Buffer;
  if (reply.json !== undefined) {
    body = Buffer.from(toWire(reply.json), 'utf8');
    headers['content-type'] ??= 'application/json; charset=utf-8';
  } else if (typeof reply.body === 'string') {
    body = Buffer.from(reply.body, 'utf8');
    headers['content-type'] ??= 'text/plain; charset=utf-8';
  } else {
    body = reply.body ?? Buffer.alloc(0);
  }
  return { status: reply.status ?? 200, headers, body };
}

export async function parseBody(headers: IncomingHttpHeaders, raw: Buffer): Promise<Pick<Req, 'body' | 'files' | 'hasBody'>> {
  const type = String(headers['content-type'] ?? '');
  const files: Record<string, UploadedFile> = {};
  if (raw.length === 0) return { body: {}, files, hasBody: false };
  if (type.includes('application/x-www-form-urlencoded')) {
    return { body: Object.fromEntries(new URLSearchParams(raw.toString('utf8'))), files, hasBody: true };
  }
  if (type.includes('application/json')) {
    try {
      const parsed = JSON.parse(raw.toString('utf8')) as unknown;
      return { body: parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {}, files, hasBody: true };
    } catch {
      return { body: {}, files, hasBody: true };
    }
  }
  if (type.includes('multipart/form-data')) {
    const form = await new Request('http://stand-in/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(raw) }).formData();
    const body: Record<string, unknown> = {};
    for (const [key, value] of (form as unknown as Iterable<[string, string | File]>)) {
      if (typeof value === 'string') body[key] = value;
      else files[key] = { name: value.name, type: value.type, data: Buffer.from(await value.arrayBuffer()) };
    }
    return { body, files, hasBody: true };
  }
  return { body: {}, files, hasBody: true };
}
