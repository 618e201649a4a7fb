/*
 * In-memory doubles for the camera, the face-check channel and the photo gallery, plus a generator
 * of small JPEG images. Tests set the answers on the returned object, hand it to the code under
 * test and then read what was recorded. The answers are looked up at the moment of each call, so
 * they can be changed midway.
 */
import { CameraError, type CameraDescription, type CameraFacility, type CameraSession } from '../platform/camera';
import type { FaceAuthChannel, FaceStartMessage } from '../platform/face_auth';
import type { PhotoGallery } from '../platform/gallery';

/** A real JPEG drawn on a canvas (browser tests), so decoders and compressors accept it. */
export async function makeJpeg(width = 64, height = 40): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#3a6';
  ctx.fillRect(0, 0, width, height);
  // `toBlob` reports failure by passing null, which is turned into a rejection here.
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no jpeg'))), 'image/jpeg', 0.9));
}

export interface FakeCamera extends CameraFacility {
  cameras: CameraDescription[];
  /** What the next open does: a session, or this error. */
  openError: CameraError | null;
  /** What each capture gives: a photo, null (cancelled) or an error. */
  nextCapture: () => Promise<Blob | null>;
  opened: string[];
  released: number;
}

export function makeFakeCamera(): FakeCamera {
  const fake: FakeCamera = {
    cameras: [
      { id: 'back-1', lens: 'back', label: 'back' },
      { id: 'front-1', lens: 'front', label: 'front' },
    ],
    openError: null,
    nextCapture: () => makeJpeg(),
    opened: [],
    released: 0,
    // Gives out a copy, so a caller that sorts or edits the list leaves the fake's own cameras as
    // they are.
    availableCameras: async () => [...fake.cameras],
    async open(camera): Promise<CameraSession> {
      // Thrown before the id is recorded, so `opened` lists successful opens only.
      if (fake.openError) throw fake.openError;
      fake.opened.push(camera.id);
      // `released` grows with each call, so releasing one session twice shows up as 2.
      return { stream: null, aspectRatio: 4 / 3, onFailure: () => {}, capture: () => fake.nextCapture(), release: () => void fake.released++ };
    },
  };
  return fake;
}

export interface FakeFaceChannel extends FaceAuthChannel {
  sent: FaceStartMessage[];
  reply(text: string): void;
}

export function makeFakeFaceChannel(): FakeFaceChannel {
  const listeners = new Set<(text: string) => void>();
  return {
    sent: [],
    async send(message) {
      // Uses `this`, so `send` must be called on the channel object and not as a detached
      // function.
      this.sent.push(message);
    },
    onMessage(cb) {
      // Listeners form a set: the same callback registered twice is called once per reply, and one
      // removal takes it out.
      listeners.add(cb);
      return () => void listeners.delete(cb);
    },
    reply: (text) => listeners.forEach((cb) => cb(text)),
  };
}

export interface FakeGallery extends PhotoGallery {
  granted: boolean;
  /** What the next saves answer. */
  answer: boolean;
  saved: { dataUrl: string; fileName: string }[];
}

export function makeFakeGallery(): FakeGallery {
  const fake: FakeGallery = {
    granted: true,
    answer: true,
    saved: [],
    requestPermission: async () => fake.granted,
    // The save is recorded whatever the answer, and permission is not consulted here.
    saveImage: async (dataUrl, fileName) => (fake.saved.push({ dataUrl, fileName }), fake.answer),
  };
  return fake;
}
