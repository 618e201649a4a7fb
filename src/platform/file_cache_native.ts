/*
 * Stores cached files through the Capacitor Filesystem plugin, all in one folder under the cache
 * directory. Bytes cross to the native side as base64 text, while reading goes the other way
 * without a copy: open yields an address the web view loads itself.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { checkFileName, type FileStore, type OpenedFile } from './cache_types';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  const CHUNK = 0x8000;
  // Each byte becomes a call argument and engines limit their number, hence the slices: 70000
  // bytes take three rounds of 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += CHUNK) text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  return btoa(text);
}

/** Cached files in a folder of the app's cache directory (Capacitor Filesystem). */
export class NativeFileStore implements FileStore {
  constructor(private readonly folder: string) {}

  private path(name: string): string {
    return `${this.folder}/${checkFileName(name)}`;
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path: this.path(name), data: toBase64(bytes), directory: Directory.Cache, recursive: true });
  }

  async open(name: string): Promise<OpenedFile | null> {
    const path = this.path(name);
    try {
      // Rejects for a missing file, which the catch turns into null.
      await Filesystem.stat({ path, directory: Directory.Cache });
    } catch {
      return null;
    }
    const { uri } = await Filesystem.getUri({ path, directory: Directory.Cache });
    // No object URL is made here, so release has nothing to free.
    return { src: Capacitor.convertFileSrc(uri), release: () => {} };
  }

  async remove(name: string): Promise<void> {
    await Filesystem.deleteFile({ path: this.path(name), directory: Directory.Cache }).catch(() => {});
  }

  async list(): Promise<string[]> {
    try {
      const { files } = await Filesystem.readdir({ path: this.folder, directory: Directory.Cache });
      return files.filter((f) => f.type === 'file').map((f) => f.name);
    } catch {
      // Before the first write the folder may not exist; that counts as empty.
      return [];
    }
  }

  async clear(): Promise<void> {
    await Filesystem.rmdir({ path: this.folder, directory: Directory.Cache, recursive: true }).catch(() => {});
  }
}
