import { Capacitor, registerPlugin } from '@capacitor/core';

/** The one WeChat open-platform call the app makes: registering the app. */
export interface WeChatRegistration {
  register(options: { appId: string; universalLink: string }): Promise<{ ok: boolean }>;
}

// The SDK lives in the phone shells; they expose it as this plugin.
const native = registerPlugin<WeChatRegistration>('WeChatRegistration');

/** Registers the app with WeChat; the result is not used, and any failure is ignored. */
export async function registerWxApi(appId: string, universalLink: string): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) {
    console.info(`WeChat registration skipped on the web (app id ${appId ? 'set' : 'not set'})`);
    return false;
  }
  try {
    return (await native.register({ appId, universalLink })).ok;
  } catch {
    return false;
  }
}
