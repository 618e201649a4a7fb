import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { platform, type Platform } from './platform';

const FALLBACK_ID_KEY = 'fallbackDeviceIdentifier';

/** Lower-case hex MD5 of the text's UTF-8 bytes. */
export function generateMd5(text: string): string {
  // TextEncoder writes a lone surrogate as U+FFFD
  return bytesToHex(md5(new TextEncoder().encode(text)));
}

/** The platform's device identifier; a random one made once and kept when the platform gives none. */
export async function getUuid(p: Platform = platform()): Promise<string> {
  try {
    const id = await p.device.identifier();
    if (id) return id;
  } catch {
    // fall through to the kept random identifier
  }
  try {
    const kept = await p.preferences.get(FALLBACK_ID_KEY);
    if (kept) return kept;
    const made = crypto.randomUUID();
    await p.preferences.set(FALLBACK_ID_KEY, made);
    return made;
  } catch {
    return crypto.randomUUID();
  }
}

export { delay, STARTUP_DELAY_MS } from './startup_wait';
