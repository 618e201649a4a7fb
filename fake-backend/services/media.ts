import { readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { registerFallback } from '../server.ts';

const MEDIA_DIR = fileURLToPath(new URL('../media/', import.meta.url));
const TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.svg': 'image/svg+xml', '.mp4': 'video/mp4', '.webm': 'video/webm' };

// Static demo media; the path is confined to the media folder.
registerFallback('media', (req) => {
  const rel = normalize(req.path).replace(/^(\.\.(\/|\\|$))+/, '');
  const file = join(MEDIA_DIR, rel);
  if (!file.startsWith(MEDIA_DIR) || !statSync(file, { throwIfNoEntry: false })?.isFile()) return null;
  return { body: readFileSync(file), headers: { 'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream', 'cache-control': 'public, max-age=3600' } };
});
