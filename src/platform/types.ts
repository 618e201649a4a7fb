import type { CameraFacility } from './camera';
import type { FaceAuthChannel } from './face_auth';
import type { PhotoGallery } from './gallery';
/* Device facilities, each behind a small interface with a Capacitor and a web implementation. */

export type OsKind = 'android' | 'ios' | 'web';

export interface DeviceInfo {
  os(): OsKind;
  /** Android ID on Android, identifier-for-vendor on iOS, a kept random id on the web. */
  identifier(): Promise<string>;
  /** Installed app version, e.g. "1.0.0". */
  appVersion(): Promise<string>;
  /** Device model name (iOS machine name, Android model). */
  model(): Promise<string>;
  /** Language tag of the device, e.g. "zh-CN". */
  language(): string;
}

export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type AppState = 'resumed' | 'inactive' | 'paused';

export interface Lifecycle {
  /** Foreground/background changes; returns the unsubscribe function. */
  onStateChange(cb: (state: AppState) => void): () => void;
  /** Android back key (and the test hook); returns the unsubscribe function. */
  onBackKey(cb: () => void): () => void;
  exitApp(): void;
}

export interface StatusBarControl {
  setTransparent(): Promise<void>;
}

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

export interface ClipboardAccess {
  write(text: string): Promise<void>;
  read(): Promise<string>;
}

/** How a share ended: handed on, backed out of by the user (no failure), or not possible here. */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

export interface ShareSheet {
  /** Shares an image given as a data URL or file URI. */
  shareImage(dataUrl: string, title?: string): Promise<ShareOutcome>;
  shareText(text: string, title?: string): Promise<ShareOutcome>;
}

export interface WakeLock {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export interface ImagePicker {
  /** One picture from the camera or the photos (a file input on the web); null when none was chosen. */
  pickImage(): Promise<Blob | null>;
}

/** The app's page in the system settings, where a refused permission can be given later. */
export interface AppSettingsPage {
  /** Opens it; does nothing where there is none (the browser). */
  open(): Promise<void>;
}

/** The app's temporary files, apart from the image cache (which keeps its own count). */
export interface TempFiles {
  size(): Promise<number>;
  /** Deletes what the temporary folder holds; the folder itself stays for later writes. */
  clear(): Promise<void>;
  /** Writes a file by its name inside the temporary folder (downloads land here). */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** A file written there before; null when there is none. */
  read(name: string): Promise<Uint8Array | null>;
  /** Deletes one file written there; a missing file is no error. */
  remove(name: string): Promise<void>;
}

export interface Platform {
  device: DeviceInfo;
  preferences: KeyValueStore;
  /** Protected store for secrets (passwords, tokens): Keychain/Keystore or encrypted IndexedDB. */
  credentials: KeyValueStore;
  lifecycle: Lifecycle;
  statusBar: StatusBarControl;
  launcher: UrlLauncher;
  clipboard: ClipboardAccess;
  share: ShareSheet;
  wakeLock: WakeLock;
  camera: CameraFacility;
  /** The native face-verification component's channel. */
  faceAuth: FaceAuthChannel;
  imagePicker: ImagePicker;
  tempFiles: TempFiles;
  gallery: PhotoGallery;
  appSettings: AppSettingsPage;
}
