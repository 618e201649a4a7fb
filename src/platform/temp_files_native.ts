/*
 * Manages the app's temporary files directly in the phone's cache directory: measuring, clearing,
 * and writing, reading or deleting single files. Measuring walks the folders recursively, while
 * clearing goes through the top level only and removes folders whole. Both pass over the same set
 * of skipped paths. File contents travel as base64 text, converted by the two helpers.
 */
import { Directory, Filesystem, type FileInfo } from '@capacitor/filesystem';
import { IMAGE_CACHE_FOLDER } from './image_cache_storage';
import type { TempFiles } from './types';

const CACHE = Directory.Cache;

async function list(path: string): Promise<FileInfo[]> {
  return (await Filesystem.readdir({ path, directory: CACHE })).files;
}

/** Bytes below `path`; an entry that cannot be read counts 0. */
async function sizeOf(path: string, skip: ReadonlySet<string>): Promise<number> {
  let total = 0;
  let entries: FileInfo[];
  try {
    entries = await list(path);
  } catch (error) {
    console.warn('cache: cannot list', path, error);
    return 0;
  }
  for (const e of entries) {
    // The empty path is the cache directory itself, so children there get no leading slash.
    // Skipped paths are compared in this relative form: "image_cache" is left out, "x/image_cache"
    // is counted.
    const child = path ? `${path}/${e.name}` : e.name;
    if (skip.has(child)) continue;
    // A 300-byte file beside a folder holding 200 bytes gives 500.
    if (e.type === 'directory') total += await sizeOf(child, skip);
    else if (e.type === 'file') total += e.size;
  }
  return total;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // btoa takes one character per byte; slicing keeps the argument count of each call within engine
  // limits.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  // Each character code from atob is 0 to 255, so it fits one byte.
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

/** The app's cache directory on phones; the image cache's folder is left to the image cache. */
export function nativeTempFiles(): TempFiles {
  const skip = new Set([IMAGE_CACHE_FOLDER]);
  return {
    size: () => sizeOf('', skip),
    async write(name, bytes) {
      await Filesystem.writeFile({ path: name, directory: CACHE, data: toBase64(bytes) });
    },
    async read(name) {
      try {
        const { data } = await Filesystem.readFile({ path: name, directory: CACHE });
        // The plugin's type allows a string or a Blob, so both are turned into bytes.
        return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
      } catch {
        // Any failed read, not just a missing file, comes back as null.
        return null;
      }
    },
    async remove(name) {
      try {
        await Filesystem.deleteFile({ path: name, directory: CACHE });
      } catch {
        // already gone
      }
    },
    async clear() {
      let entries: FileInfo[];
      try {
        entries = await list('');
      } catch (error) {
        console.warn('cache: cannot list the cache directory', error);
        return;
      }
      // the directory itself stays: others write into it later
      for (const e of entries) {
        if (skip.has(e.name)) continue;
        // Caught per entry, so one that cannot be deleted does not stop the rest.
        try {
          if (e.type === 'directory') await Filesystem.rmdir({ path: e.name, directory: CACHE, recursive: true });
          else await Filesystem.deleteFile({ path: e.name, directory: CACHE });
        } catch (error) {
          console.warn('cache: cannot delete', e.name, error);
        }
      }
    },
  };
}
