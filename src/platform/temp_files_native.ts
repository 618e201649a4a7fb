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
    const child = path ? `${path}/${e.name}` : e.name;
    if (skip.has(child)) continue;
    if (e.type === 'directory') total += await sizeOf(child, skip);
    else if (e.type === 'file') total += e.size;
  }
  return total;
}

/** The app's cache directory on phones; the image cache's folder is left to the image cache. */
export function nativeTempFiles(): TempFiles {
  const skip = new Set([IMAGE_CACHE_FOLDER]);
  return {
    size: () => sizeOf('', skip),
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
