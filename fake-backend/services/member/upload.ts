/*
 * Accepts an image from a signed-in user, keeps its bytes in a map under a random name and answers
 * with the address to fetch it from. The fallback handler serves that address from the same map,
 * so both sides must agree on `FILES_PATH`.
 */
import { extname } from 'node:path';
import { origins } from '../../config.ts';
import { registerFallback, registerRoutes } from '../../server.ts';
import { defineState, randomToken } from '../../store.ts';
import { authed, fail, ok, text, UPLOAD } from './common.ts';

/* The member file upload; stored files are served back from the member host. */

const FILES_PATH = `${UPLOAD}files/`;
const KINDS = ['idCardImage', 'idCardFrontImage', 'userIcon'];
const MAX_BYTES = 10 * 1024 * 1024;
const IMAGE_TYPES: Record<string, string> = { '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.png': 'image/png', '.gif': 'image/gif', '.webp': 'image/webp' };

interface Stored {
  type: string;
  data: Buffer;
}

const stored = defineState<Map<string, Stored>>('member.uploads', () => new Map());

registerRoutes('member', {
  [`${UPLOAD}memberUploadFile`]: authed((req) => {
    if (!KINDS.includes(text(req.body.type))) return fail('文件类型不正确');
    const file = req.files.file;
    if (!file || file.data.length === 0) return fail('请选择文件');
    if (file.data.length > MAX_BYTES) return fail('文件不能超过10M');
    const ext = extname(file.name).toLowerCase();
    // A known extension decides the type, and the declared type counts only without one: an
    // image/bmp file "scan.bmp" keeps its type though its stored name ends in .jpg.
    const type = IMAGE_TYPES[ext] ?? (file.type.startsWith('image/') ? file.type : '');
    if (!type) return fail('只能上传图片');
    // The name is ours, never the client's, so nothing outside the store can be addressed.
    const name = `${randomToken()}${IMAGE_TYPES[ext] ? ext : '.jpg'}`;
    stored().set(name, { type, data: file.data });
    return ok(`${origins.member}/${FILES_PATH}${name}`, '上传成功');
  }),
});

registerFallback('member', (req) => {
  if (!req.path.startsWith(FILES_PATH)) return null;
  // What follows the prefix is the map key, so it must equal the generated name exactly.
  const file = stored().get(req.path.slice(FILES_PATH.length));
  return file ? { body: file.data, headers: { 'content-type': file.type, 'cache-control': 'no-store' } } : null;
});
