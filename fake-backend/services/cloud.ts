import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { origins } from '../config.ts';
import { controlRoutes } from '../control.ts';
import type { Reply, Req } from '../http.ts';
import { registerFallback, registerRoutes } from '../server.ts';
import { defineState, randomToken } from '../store.ts';
import { mediaFile } from './media.ts';

/* Cloud object store: form upload of `token` and `file` with a one-upload token the trade service issued; images only, served at domain/hash. */

const TOKEN_LIFETIME_MS = 60 * 60 * 1000;
const MAX_BYTES = 10 * 1024 * 1024;

interface StoredObject {
  type: string;
  data: Buffer;
}

export interface UploadRecord {
  /** Form part names in the order they came. */
  parts: string[];
  /** Member-side headers that reached the store (there should be none). */
  leakedHeaders: string[];
  status: number;
  hash: string | null;
}

const tokens = defineState<Map<string, number>>('cloud.tokens', () => new Map());
const objects = defineState<Map<string, StoredObject>>('cloud.objects', () => new Map());
const uploads = defineState<UploadRecord[]>('cloud.uploads', () => []);

/** The upload ticket the trade service hands out: where objects are served, and a token for one upload window. */
export function issueUploadToken(): { domain: string; upToken: string } {
  const upToken = `standin:${randomToken()}`;
  tokens().set(upToken, Date.now() + TOKEN_LIFETIME_MS);
  return { domain: origins.cloud, upToken };
}

/** Objects the store held before the stand-in started, such as the proofs of seeded paid orders. */
const seeded = new Map<string, StoredObject>();

const hashOf = (data: Buffer) => `Fh${createHash('sha1').update(data).digest('hex')}`;

/** Puts a media file into the store as if uploaded long ago; its address as the store serves it. */
export function seedObject(mediaRel: string): string {
  const file = mediaFile(mediaRel);
  const data = file ? readFileSync(file) : null;
  const type = data && sniffImage(data);
  if (!data || !type) throw new Error(`cloud seed: ${mediaRel} is not an image`);
  const hash = hashOf(data);
  seeded.set(hash, { type, data });
  return `${origins.cloud}/${hash}`;
}

const storedObject = (hash: string) => objects().get(hash) ?? seeded.get(hash);

/** Whether a URL names an object this store holds. */
export function objectExists(url: string): boolean {
  const prefix = `${origins.cloud}/`;
  return url.startsWith(prefix) && storedObject(url.slice(prefix.length)) !== undefined;
}

/** The image type the bytes start with; the store keeps images only and never trusts the sender's type. */
function sniffImage(b: Buffer): string | null {
  if (b.length >= 8 && b.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))) return 'image/png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b.length >= 6 && b.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return null;
}

function partNames(req: Req): string[] {
  const text = req.rawBody.toString('latin1');
  return [...text.matchAll(/content-disposition:\s*form-data;\s*name="([^"]*)"/gi)].map((m) => m[1]);
}

const LEAK_CHECK = ['authorization', 'usertype', 'deviceid'];

function upload(req: Req): Reply {
  const parts = partNames(req);
  const record: UploadRecord = { parts, leakedHeaders: LEAK_CHECK.filter((h) => req.headers[h] !== undefined), status: 200, hash: null };
  uploads().push(record);
  const deny = (status: number, error: string): Reply => {
    record.status = status;
    return { status, json: { error } };
  };
  if (req.method !== 'POST') return deny(405, 'only form upload is supported');
  if (!String(req.headers['content-type'] ?? '').includes('multipart/form-data')) return deny(400, 'multipart form expected');
  const token = req.body.token;
  const expires = typeof token === 'string' ? tokens().get(token) : undefined;
  if (expires === undefined || expires < Date.now()) return deny(401, 'bad token');
  const file = req.files.file;
  if (!file || file.data.length === 0) return deny(400, 'file is empty');
  if (file.data.length > MAX_BYTES) return deny(413, 'file too large');
  const type = sniffImage(file.data);
  if (!type) return deny(415, 'images only');
  // a token is good for one upload
  tokens().delete(token as string);
  const hash = hashOf(file.data);
  objects().set(hash, { type, data: file.data });
  record.hash = hash;
  return { json: { hash, key: hash } };
}

registerRoutes('cloud', { '': upload });

registerFallback('cloud', (req) => {
  const obj = req.method === 'GET' ? storedObject(req.path) : undefined;
  return obj ? { body: obj.data, headers: { 'content-type': obj.type, 'x-content-type-options': 'nosniff', 'cache-control': 'public, max-age=3600' } } : null;
});

/** Every upload the store saw, for tests of the form's shape. */
controlRoutes['cloud/uploads'] = () => ({ json: uploads() });
