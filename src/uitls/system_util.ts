import { platform } from '../platform';
import { encode, encodeAddress } from './gb2312';

const DIGITS = '0123456789';
const LETTERS = 'qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';
const AGREEMENT_PATH = 'res/xieyi.txt';
const PRIVACY_PATH = 'res/yinsi.txt';
const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A version part that is not a whole number; callers treat it as "no result". */
export class VersionFormatError extends Error {
  constructor(readonly part: string) {
    super(`Invalid version part: "${part}"`);
    this.name = 'VersionFormatError';
  }
}

function versionPart(part: string): number {
  if (!WHOLE_NUMBER.test(part)) throw new VersionFormatError(part);
  return Number(part);
}

function randomFrom(alphabet: string, n: number): string {
  let out = '';
  for (let i = 0; i < n; i++) out += alphabet[Math.floor(Math.random() * alphabet.length)];
  return out;
}

function bytesToBase64(bytes: Uint8Array): string {
  const CHUNK = 0x8000; // keeps String.fromCharCode's argument list small
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

const assetTexts = new Map<string, string>();

async function loadAssetText(path: string): Promise<string> {
  const kept = assetTexts.get(path);
  if (kept !== undefined) return kept;
  const res = await fetch(`${import.meta.env.BASE_URL}${path}`);
  // A single-page server answers a missing file with the app's HTML page.
  const type = res.headers.get('content-type') ?? '';
  if (!res.ok || type.includes('text/html')) throw new Error(`Asset not found: ${path} (${res.status})`);
  const text = await res.text();
  assetTexts.set(path, text);
  return text;
}

/** Small services shared by screens: versions, random texts, Base64, asset texts, GB 2312 encoding. */
export class SystemUtils {
  /**
   * 1 when a is newer than b, -1 when older, 0 when equal or either is absent.
   * Throws VersionFormatError for a part it has to read that is not a whole number.
   */
  compareVersion(a: string | null | undefined, b: string | null | undefined): number {
    if (a == null || b == null) return 0;
    if (a === b) return 0;
    const as = a.split('.');
    const bs = b.split('.');
    const common = Math.min(as.length, bs.length);
    for (let i = 0; i < common; i++) {
      const diff = versionPart(as[i]) - versionPart(bs[i]);
      if (diff !== 0) return diff > 0 ? 1 : -1;
    }
    for (let i = common; i < as.length; i++) if (versionPart(as[i]) > 0) return 1;
    for (let i = common; i < bs.length; i++) if (versionPart(bs[i]) > 0) return -1;
    return 0;
  }

  /** The installed app's version name (not the build number). */
  getNowVersion(): Promise<string> {
    return platform().device.appVersion();
  }

  /** n random decimal digits; not for secrets. */
  static getRndomsix(n: number): string {
    return randomFrom(DIGITS, n);
  }

  /** n random ASCII letters; not for secrets. */
  static getRandomString(n: number): string {
    return randomFrom(LETTERS, n);
  }

  /** Standard Base64 (with padding, no line breaks) of a picture file's bytes. */
  static async image2Base64(file: Blob): Promise<string> {
    return bytesToBase64(new Uint8Array(await file.arrayBuffer()));
  }

  /** The user agreement shipped with the app. */
  static loadXieyiFromAsset(): Promise<string> {
    return loadAssetText(AGREEMENT_PATH);
  }

  /** The privacy policy shipped with the app. */
  static loadYinsiFromAsset(): Promise<string> {
    return loadAssetText(PRIVACY_PATH);
  }

  static encode(text: string): string {
    return encode(text);
  }

  /** A video or image address ready to request: GB 2312 names kept, nothing encoded twice or lost. */
  static encodeAddress(address: string): string {
    return encodeAddress(address);
  }
}
