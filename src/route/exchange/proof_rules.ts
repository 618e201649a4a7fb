import { Settings } from '../../settings';

/** A saved proof is at most this large; anything bigger is not a photo of a transfer. */
export const MAX_PROOF_BYTES = 10 * 1024 * 1024;

/** A network address (http or https), as opposed to a picked local file (blob:, file:, a path). */
export const isRemote = (path: string) => /^https?:\/\//i.test(path);

const isLoopback = (host: string) => host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);

/**
 * Whether a proof address the other party posted may be loaded: https under the cloud store's
 * origin (plain http only for a store on this machine, as in the demo).
 */
export function isStoreAddress(url: string | null | undefined, filesOrigin = Settings.cloudFilesOrigin): boolean {
  if (!url) return false;
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol !== 'https:' && !(u.protocol === 'http:' && isLoopback(u.hostname))) return false;
  return u.origin === filesOrigin;
}

/** The image type the bytes start with, or null when they are not an image we show. */
export function imageTypeOf(bytes: Uint8Array): 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp' | null {
  const b = bytes;
  if (b.length >= 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'image/jpeg';
  if (b.length >= 6 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x38) return 'image/gif';
  if (b.length >= 12 && String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' && String.fromCharCode(...b.subarray(8, 12)) === 'WEBP') return 'image/webp';
  return null;
}
