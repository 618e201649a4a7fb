import { readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Reply, Req } from '../http.ts';
import { registerFallback } from '../server.ts';

/*
 * Static demo media (avatars, covers, clips), confined to the media folder, with byte ranges so that a
 * video element can stream and seek. A video address with the object store's snapshot query
 * ("?x-oss-process=video/snapshot,t_1000,f_jpg,...") answers the clip's frame at 1 s, pre-rendered by
 * media/make_clips.sh as covers/<name>.jpg (or .png for f_png); the time and size parameters are ignored.
 */

const MEDIA_DIR = fileURLToPath(new URL('../media/', import.meta.url));
const TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.svg': 'image/svg+xml', '.mp4': 'video/mp4', '.webm': 'video/webm' };
const VIDEO = /\.(mp4|webm)$/i;

export type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/**
 * The one byte range a Range header asks for in a body of `size` bytes (end inclusive); null when the
 * header is absent, malformed or asks for several ranges (the whole body is sent then, as HTTP allows).
 */
export function byteRange(header: string | undefined, size: number): ByteRange {
  const m = header === undefined ? null : /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? Infinity : Number(m[2]);
  if (end < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(end, size - 1) };
}

/** A whole file or the part of it that the request's Range header asks for. */
export function rangedReply(req: Req, data: Buffer, headers: Record<string, string>): Reply {
  const range = byteRange(typeof req.headers.range === 'string' ? req.headers.range : undefined, data.length);
  const base = { ...headers, 'accept-ranges': 'bytes' };
  if (range === null) return { body: data, headers: base };
  if (range === 'unsatisfiable') return { status: 416, body: Buffer.alloc(0), headers: { ...base, 'content-range': `bytes */${data.length}` } };
  return {
    status: 206,
    body: data.subarray(range.start, range.end + 1),
    headers: { ...base, 'content-range': `bytes ${range.start}-${range.end}/${data.length}` },
  };
}

export function mediaFile(rel: string): string | null {
  const file = join(MEDIA_DIR, normalize(rel).replace(/^(\.\.(\/|\\|$))+/, ''));
  return file.startsWith(MEDIA_DIR) && statSync(file, { throwIfNoEntry: false })?.isFile() ? file : null;
}

function snapshotOf(videoRel: string, process: string): string | null {
  const png = /(^|,)f_png(,|$)/.test(process);
  const name = videoRel.replace(/^videos\//, '').replace(VIDEO, png ? '.png' : '.jpg');
  return mediaFile(`covers/${name}`);
}

registerFallback('media', (req) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') return null;
  const process = req.query.get('x-oss-process');
  const snapshot = process?.startsWith('video/snapshot') ?? false;
  if (snapshot && !VIDEO.test(req.path)) return null;
  const file = snapshot ? snapshotOf(req.path, process!) : mediaFile(req.path);
  if (!file) return null;
  const headers = { 'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', 'cache-control': 'public, max-age=3600' };
  return rangedReply(req, readFileSync(file), headers);
});
