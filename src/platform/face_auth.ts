import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/*
 * The native face-verification component's channel. Its native side lives in the phone shells as a
 * plugin under the channel's name; in the browser a stand-in records each start request and lets
 * tests answer with "code&payload" texts.
 */

export const FACE_CHANNEL = 'com.tessolin.vantiro.weFathAuth';

/** The start request, keys in the order the native side reads them. */
export interface FaceStartMessage {
  method: 'startAuth';
  type: 1;
  order: string;
  faceId: string;
  sign: string;
  version: string;
  app_id: string;
  nonce: string;
  user_id: string;
}

export interface FaceAuthChannel {
  /** Hands the request over; the native side's own answer is not used. */
  send(message: FaceStartMessage): Promise<void>;
  /** Each text the native side reports; returns the unsubscribe function. */
  onMessage(cb: (text: string) => void): () => void;
}

interface FacePlugin {
  send(options: { message: FaceStartMessage }): Promise<void>;
  addListener(event: 'message', cb: (e: { text?: unknown }) => void): Promise<PluginListenerHandle>;
}

export function createNativeFaceChannel(): FaceAuthChannel {
  const plugin = registerPlugin<FacePlugin>(FACE_CHANNEL);
  return {
    send: async (message) => {
      await plugin.send({ message }).catch((error) => console.warn('face channel send failed', error));
    },
    onMessage(cb) {
      const handle = plugin.addListener('message', (e) => cb(typeof e.text === 'string' ? e.text : String(e.text ?? '')));
      return () => void handle.then((h) => h.remove());
    },
  };
}

/** What the browser stand-in offers the tests. */
export interface FaceStandInHooks {
  requests(): FaceStartMessage[];
  reply(text: string): void;
}

declare global {
  interface Window {
    __appFace?: FaceStandInHooks;
  }
}

export function createWebFaceChannel(): FaceAuthChannel & FaceStandInHooks {
  const requests: FaceStartMessage[] = [];
  const listeners = new Set<(text: string) => void>();
  const channel = {
    send: async (message: FaceStartMessage) => void requests.push({ ...message }),
    onMessage(cb: (text: string) => void) {
      listeners.add(cb);
      return () => void listeners.delete(cb);
    },
    requests: () => requests.map((r) => ({ ...r })),
    reply: (text: string) => listeners.forEach((cb) => cb(text)),
  };
  if (typeof window !== 'undefined') window.__appFace = { requests: channel.requests, reply: channel.reply };
  return channel;
}
