/*
 * Builds the Platform object for phones by mapping each of its services onto a Capacitor plugin or
 * one of the native helper modules. The operating system is determined once at creation and shared
 * by the device and status bar parts. Plugin results are unwrapped to the plain values the
 * interface promises, and listener registrations are turned into synchronous unsubscribe
 * functions. Sharing goes through shareOutcome, which receives the share call as a function.
 */
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';
import { Device } from '@capacitor/device';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { createNativeCamera, pickImageOrPhoto } from './camera_native';
import { createNativeFaceChannel } from './face_auth';
import { nativeTempFiles } from './temp_files_native';
import { createNativeGallery } from './gallery_native';
import { createNativeAppSettings } from './app_settings_native';
import { nativeShareCancelled, shareOutcome } from './share_outcome';
import type { AppState, Platform } from './types';

export function createCapacitorPlatform(): Platform {
  // Anything other than Android counts as iOS, including the "web" that Capacitor reports in a
  // browser.
  const os = Capacitor.getPlatform() === 'android' ? 'android' : 'ios';
  return {
    device: {
      os: () => os,
      identifier: async () => (await Device.getId()).identifier,
      appVersion: async () => (await App.getInfo()).version,
      model: async () => (await Device.getInfo()).model,
      language: () => navigator.language || 'en',
    },
    preferences: {
      // Resolves with null for a key that was never set.
      get: async (key) => (await Preferences.get({ key })).value,
      set: (key, value) => Preferences.set({ key, value }),
      remove: (key) => Preferences.remove({ key }),
    },
    credentials: {
      get: async (key) => {
        // The first false stops date-like text from coming back as a Date, which the string check
        // below would discard; the second leaves iCloud keychain sync off. The set and remove
        // calls must use the same sync choice to reach the same entry.
        const v = await SecureStorage.get(key, false, false);
        return typeof v === 'string' ? v : null;
      },
      set: (key, value) => SecureStorage.set(key, value, false, false),
      remove: async (key) => {
        await SecureStorage.remove(key, false);
      },
    },
    lifecycle: {
      onStateChange(cb) {
        const handle = App.addListener('appStateChange', ({ isActive }) => {
          const state: AppState = isActive ? 'resumed' : 'paused';
          // Leaving the foreground calls back twice, "inactive" and then "paused"; returning calls
          // back once with "resumed".
          if (!isActive) cb('inactive');
          cb(state);
        });
        // addListener delivers its handle through a promise, so removal waits for it and an
        // unsubscribe called early still takes effect.
        return () => void handle.then((h) => h.remove());
      },
      onBackKey(cb) {
        // Listening to this event switches off Capacitor's default back handling, so the callback
        // has to do the navigation itself.
        const handle = App.addListener('backButton', () => cb());
        return () => void handle.then((h) => h.remove());
      },
      exitApp: () => void App.exitApp(),
    },
    statusBar: {
      async setTransparent() {
        if (os !== 'android') return;
        // Overlaying lets the page draw beneath the bar; the fully transparent colour then lets it
        // show through.
        await StatusBar.setOverlaysWebView({ overlay: true });
        await StatusBar.setBackgroundColor({ color: '#00000000' });
      },
    },
    launcher: {
      // The App Launcher plugin is not among ours; a native open through the WebView handles schemes.
      canOpen: async (url) => /^(https?|tel|mailto|mqq|mqqapi|mqqwpa|weixin):/i.test(url),
      async open(url) {
        window.open(url, '_system');
        // Says that the open was requested, not that some app handled the address.
        return true;
      },
    },
    clipboard: {
      write: (text) => Clipboard.write({ string: text }),
      read: async () => (await Clipboard.read()).value,
    },
    share: {
      async shareImage(dataUrl, title) {
        // Declared outside the try so that only a failed write gives "unavailable"; share errors
        // are left to shareOutcome.
        let saved: { uri: string };
        try {
          // Filesystem takes bare base64 when no encoding is given, so
          // "data:image/png;base64,AAAA" is cut down to "AAAA".
          const base64 = dataUrl.replace(/^data:[^,]*,/, '');
          // The share sheet needs a file, not a data URL. The timestamp keeps successive shares
          // from normally reusing a name, and the cache folder is one the system may empty.
          saved = await Filesystem.writeFile({ path: `share-${Date.now()}.png`, data: base64, directory: Directory.Cache });
        } catch {
          return 'unavailable';
        }
        return shareOutcome(() => Share.share({ title, files: [saved.uri] }), nativeShareCancelled);
      },
      shareText: (text, title) => shareOutcome(() => Share.share({ text, title }), nativeShareCancelled),
    },
    wakeLock: {
      keepAwake: () => KeepAwake.keepAwake(),
      allowSleep: () => KeepAwake.allowSleep(),
    },
    camera: createNativeCamera(),
    faceAuth: createNativeFaceChannel(),
    imagePicker: { pickImage: pickImageOrPhoto },
    tempFiles: nativeTempFiles(),
    gallery: createNativeGallery(),
    appSettings: createNativeAppSettings(),
  };
}
