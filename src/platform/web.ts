import { shareOutcome, webShareCancelled } from './share_outcome';
import type { AppState, Platform, TempFiles } from './types';
import type { CameraFacility } from './camera';
import { pickImageFile } from './pick_image';
import { createWebFaceChannel } from './face_auth';
import { createWebGallery } from './gallery';
import { WebCredentialStore } from './web_credentials';

const DEVICE_KEY = 'app.webDeviceId';
const PREF_PREFIX = 'app.pref.';

type Listener<T> = (v: T) => void;

class Listeners<T> {
  private readonly list = new Set<Listener<T>>();
  add(cb: Listener<T>): () => void {
    this.list.add(cb);
    return () => this.list.delete(cb);
  }
  fire(v: T) {
    for (const cb of [...this.list]) cb(v);
  }
}

const stateListeners = new Listeners<AppState>();
const backListeners = new Listeners<void>();

/** Hooks for end-to-end tests: press the back key, send the app to the background and back. */
export interface AppTestHooks {
  pressBack(): void;
  background(): void;
  foreground(): void;
  /** Every address the launcher opened, in order. */
  opened: string[];
  /** True: the storage permission is answered as refused, as a phone's user may answer it. */
  storageRefused: boolean;
  /** How often the app asked for its settings page (which a browser does not have). */
  settingsOpened: number;
}

declare global {
  interface Window {
    __appTest?: AppTestHooks;
  }
}

function installTestHooks() {
  if (typeof window === 'undefined') return;
  window.__appTest = {
    pressBack: () => backListeners.fire(),
    background: () => {
      stateListeners.fire('inactive');
      stateListeners.fire('paused');
    },
    foreground: () => stateListeners.fire('resumed'),
    opened: [],
    storageRefused: false,
    settingsOpened: 0,
  };
  document.addEventListener('visibilitychange', () => {
    stateListeners.fire(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
  });
}

function randomId(): string {
  return crypto.randomUUID();
}

/** The browser camera's code loads when a screen first asks for a camera, not with the first screen. */
function lazyWebCamera(): CameraFacility {
  let camera: Promise<CameraFacility> | null = null;
  const load = () => (camera ??= import('./camera').then((m) => m.createWebCamera()));
  return {
    availableCameras: async () => (await load()).availableCameras(),
    open: async (description) => (await load()).open(description),
  };
}

/** The browser has no folder of ours: temporary files live in memory for the page's life. */
export function memoryTempFiles(): TempFiles {
  const files = new Map<string, Uint8Array>();
  return {
    size: async () => [...files.values()].reduce((n, b) => n + b.byteLength, 0),
    clear: async () => files.clear(),
    write: async (name, bytes) => void files.set(name, bytes),
    read: async (name) => files.get(name) ?? null,
    remove: async (name) => void files.delete(name),
  };
}

export function createWebPlatform(): Platform {
  installTestHooks();
  return {
    device: {
      os: () => 'web',
      async identifier() {
        let id = localStorage.getItem(DEVICE_KEY);
        if (!id) {
          id = randomId();
          localStorage.setItem(DEVICE_KEY, id);
        }
        return id;
      },
      appVersion: async () => __APP_VERSION__,
      model: async () => navigator.platform || 'web',
      language: () => navigator.language || 'en',
    },
    preferences: {
      get: async (key) => localStorage.getItem(PREF_PREFIX + key),
      set: async (key, value) => localStorage.setItem(PREF_PREFIX + key, value),
      remove: async (key) => localStorage.removeItem(PREF_PREFIX + key),
    },
    credentials: new WebCredentialStore(),
    lifecycle: {
      onStateChange: (cb) => stateListeners.add(cb),
      onBackKey: (cb) => backListeners.add(cb),
      exitApp: () => {
        // A browser tab cannot close itself reliably; leave an empty page instead.
        window.location.replace('about:blank');
      },
    },
    statusBar: { setTransparent: async () => {} },
    launcher: {
      // Custom schemes (QQ chat links) have no handler a page can detect.
      canOpen: async (url) => /^(https?|tel|mailto):/i.test(url),
      async open(url) {
        if (!/^(https?|tel|mailto):/i.test(url)) return false;
        window.__appTest?.opened.push(url);
        window.open(url, '_blank', 'noopener,noreferrer');
        return true;
      },
    },
    clipboard: {
      write: (text) => navigator.clipboard.writeText(text),
      read: () => navigator.clipboard.readText(),
    },
    share: {
      async shareImage(dataUrl, title) {
        let file: File;
        try {
          const blob = await (await fetch(dataUrl)).blob();
          file = new File([blob], 'share.png', { type: blob.type || 'image/png' });
        } catch {
          return 'unavailable';
        }
        if (!navigator.canShare?.({ files: [file] })) return 'unavailable';
        return shareOutcome(() => navigator.share({ files: [file], title }), webShareCancelled);
      },
      async shareText(text, title) {
        if (!navigator.share) return 'unavailable';
        return shareOutcome(() => navigator.share({ text, title }), webShareCancelled);
      },
    },
    wakeLock: (() => {
      let sentinel: WakeLockSentinel | null = null;
      return {
        async keepAwake() {
          try {
            sentinel = (await navigator.wakeLock?.request('screen')) ?? null;
          } catch {
            sentinel = null;
          }
        },
        async allowSleep() {
          await sentinel?.release().catch(() => {});
          sentinel = null;
        },
      };
    })(),
    camera: lazyWebCamera(),
    faceAuth: createWebFaceChannel(),
    imagePicker: { pickImage: pickImageFile },
    tempFiles: memoryTempFiles(),
    gallery: { ...createWebGallery(), requestPermission: async () => !window.__appTest?.storageRefused },
    // a page has no settings page of its own to open
    appSettings: {
      open: async () => {
        if (window.__appTest) window.__appTest.settingsOpened++;
      },
    },
  };
}
