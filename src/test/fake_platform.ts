/*
 * Builds an in-memory set of device facilities, so code that goes through the platform object can
 * run in a test without a device. Its functions close over the object they belong to, so what they
 * record, such as opened links, exits and bytes held, lands in plain fields that a test reads or
 * sets directly. Lifecycle and back-key callbacks are kept in sets private to each object and run
 * when the test fires them. Installing passes the object to `installPlatform` and returns that
 * same object, so the test drives and inspects exactly what was installed.
 */
import { installPlatform, type AppState, type KeyValueStore, type Platform, type TempFiles } from '../platform';
import { makeFakeCamera, makeFakeFaceChannel, makeFakeGallery, type FakeCamera, type FakeFaceChannel, type FakeGallery } from './fake_media';

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  async get(key: string) {
    // Only a missing key gives null; a stored empty string comes back as it is, because `??` does
    // not replace it.
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

export interface FakePlatform extends Platform {
  preferences: MemoryStore;
  credentials: MemoryStore;
  camera: FakeCamera;
  faceAuth: FakeFaceChannel;
  gallery: FakeGallery;
  tempFiles: TempFiles & { names(): string[] };
  /** Simulated lifecycle and back key. */
  fireState(state: AppState): void;
  pressBack(): void;
  opened: string[];
  exited: number;
  /** What the next image pick gives (null: the user chose none). */
  pickedImage: Blob | null;
  /** Bytes the temporary files hold; clearing sets it to 0. */
  tempBytes: number;
  /** How often the app's settings page was opened. */
  settingsOpened: number;
}

/** In-memory device facilities for tests. */
export function makeFakePlatform(opts: { identifier?: string; os?: 'android' | 'ios' | 'web'; version?: string } = {}): FakePlatform {
  const stateCbs = new Set<(s: AppState) => void>();
  const backCbs = new Set<() => void>();
  // The functions below name `fake` while it is still being built. That works because they read it
  // only when called, after the assignment is done.
  const fake: FakePlatform = {
    device: {
      os: () => opts.os ?? 'android',
      identifier: async () => opts.identifier ?? 'test-device',
      appVersion: async () => opts.version ?? '1.0.0',
      model: async () => 'test-phone',
      language: () => 'zh-CN',
    },
    preferences: new MemoryStore(),
    credentials: new MemoryStore(),
    lifecycle: {
      // Adds the callback and returns its unsubscribe function. The same function registered twice
      // is held once, so a single unsubscribe removes it.
      onStateChange: (cb) => (stateCbs.add(cb), () => stateCbs.delete(cb)),
      onBackKey: (cb) => (backCbs.add(cb), () => backCbs.delete(cb)),
      exitApp: () => {
        fake.exited++;
      },
    },
    statusBar: { setTransparent: async () => {} },
    launcher: {
      canOpen: async () => true,
      open: async (url) => (fake.opened.push(url), true),
    },
    clipboard: (() => {
      let text = '';
      return { write: async (t: string) => void (text = t), read: async () => text };
    })(),
    share: { shareImage: async () => 'shared', shareText: async () => 'shared' },
    wakeLock: { keepAwake: async () => {}, allowSleep: async () => {} },
    camera: makeFakeCamera(),
    faceAuth: makeFakeFaceChannel(),
    imagePicker: { pickImage: async () => fake.pickedImage },
    tempFiles: (() => {
      const files = new Map<string, Uint8Array>();
      return {
        // Reports the field rather than a sum over the map, so a test can set `tempBytes` to a
        // large value without writing any file.
        size: async () => fake.tempBytes,
        clear: async () => {
          fake.tempBytes = 0;
          files.clear();
        },
        write: async (name: string, bytes: Uint8Array) => {
          files.set(name, bytes);
          fake.tempBytes += bytes.byteLength;
        },
        read: async (name: string) => files.get(name) ?? null,
        remove: async (name: string) => {
          const bytes = files.get(name);
          // An unknown name must not touch the byte count. A zero-length file still passes, since
          // an empty array is truthy.
          if (!bytes) return;
          files.delete(name);
          fake.tempBytes -= bytes.byteLength;
        },
        /** Names of the files held now. */
        names: () => [...files.keys()],
      };
    })(),
    gallery: makeFakeGallery(),
    appSettings: { open: async () => void fake.settingsOpened++ },
    // Runs the callbacks synchronously in the order they subscribed, so their direct effects are
    // visible as soon as this returns.
    fireState: (s) => stateCbs.forEach((cb) => cb(s)),
    pressBack: () => backCbs.forEach((cb) => cb()),
    opened: [],
    exited: 0,
    pickedImage: null,
    tempBytes: 0,
    settingsOpened: 0,
  };
  return fake;
}

export function installTestPlatform(opts?: Parameters<typeof makeFakePlatform>[0]): FakePlatform {
  const fake = makeFakePlatform(opts);
  installPlatform(fake);
  return fake;
}
