/* The camera: a list of cameras and a session on one of them that takes JPEG photos. */

export type LensDirection = 'back' | 'front' | 'unknown';

export interface CameraDescription {
  /** The browser's device id (may be empty before permission); "rear" or "front" on phones. */
  id: string;
  lens: LensDirection;
  label: string;
}

/** A camera that could not be opened or used; `code` says why ("denied", "notFound", "failed"). */
export class CameraError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CameraError';
  }
}

export interface CameraSession {
  /** The live picture for a video element; null on phones, where the system camera takes the photo. */
  readonly stream: MediaStream | null;
  /** Width over height of the picture. */
  readonly aspectRatio: number;
  /** Called once when the running camera stops by itself (unplugged, taken by another app). */
  onFailure(cb: (message: string) => void): void;
  /** One JPEG; null when the user left the system camera without a photo. Throws CameraError. */
  capture(): Promise<Blob | null>;
  release(): void;
}

export interface CameraFacility {
  /** The cameras, the back one first. Throws CameraError. */
  availableCameras(): Promise<CameraDescription[]>;
  /** Throws CameraError (no permission, no such camera). */
  open(camera: CameraDescription): Promise<CameraSession>;
}

const JPEG_QUALITY = 0.92;
const BACK = /back|rear|environment|后/i;
const FRONT = /front|user|facetime|前/i;

function lensOf(label: string): LensDirection {
  if (BACK.test(label)) return 'back';
  if (FRONT.test(label)) return 'front';
  return 'unknown';
}

function cameraError(error: unknown): CameraError {
  if (error instanceof CameraError) return error;
  const name = error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return new CameraError('denied', '没有相机权限');
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new CameraError('notFound', '没有可用的相机');
  return new CameraError('failed', error instanceof Error ? error.message : String(error));
}

class WebCameraSession implements CameraSession {
  private readonly video = document.createElement('video');
  private failed: ((message: string) => void) | null = null;
  private released = false;

  constructor(readonly stream: MediaStream) {
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.srcObject = stream;
    for (const track of stream.getVideoTracks()) {
      track.addEventListener('ended', () => {
        if (!this.released) this.failed?.('camera stopped');
      });
    }
  }

  async start(): Promise<void> {
    await this.video.play();
    if (!this.video.videoWidth) await new Promise((r) => this.video.addEventListener('loadedmetadata', r, { once: true }));
  }

  get aspectRatio(): number {
    const { videoWidth: w, videoHeight: h } = this.video;
    return w && h ? w / h : 4 / 3;
  }

  onFailure(cb: (message: string) => void): void {
    this.failed = cb;
  }

  /** The current frame: straight from the track where the browser can, else from the playing video. */
  private async frame(): Promise<{ source: CanvasImageSource; w: number; h: number; done(): void }> {
    const track = this.stream.getVideoTracks()[0];
    if (track && typeof ImageCapture !== 'undefined') {
      try {
        const bitmap = await (new ImageCapture(track) as ImageCapture & { grabFrame(): Promise<ImageBitmap> }).grabFrame();
        return { source: bitmap, w: bitmap.width, h: bitmap.height, done: () => bitmap.close() };
      } catch {
        // fall back to the video element
      }
    }
    const { videoWidth: w, videoHeight: h } = this.video;
    return { source: this.video, w, h, done: () => {} };
  }

  async capture(): Promise<Blob> {
    if (this.released) throw new CameraError('failed', 'camera not running');
    const { source, w, h, done } = await this.frame();
    try {
      if (!w || !h) throw new CameraError('failed', 'camera not running');
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      canvas.getContext('2d')!.drawImage(source, 0, 0, w, h);
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', JPEG_QUALITY));
      if (!blob) throw new CameraError('failed', 'no picture');
      return blob;
    } finally {
      done();
    }
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    for (const track of this.stream.getTracks()) track.stop();
    this.video.srcObject = null;
  }
}

export { pickImageFile } from './pick_image';

/** The browser's cameras through getUserMedia. */
export function createWebCamera(): CameraFacility {
  return {
    async availableCameras() {
      if (!navigator.mediaDevices?.enumerateDevices) return [];
      try {
        const inputs = (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
        // before the first permission the browser names no camera: take the usual order, back then front
        const named = inputs.some((d) => d.label);
        const list = inputs.map((d, i): CameraDescription => ({ id: d.deviceId, label: d.label, lens: named ? lensOf(d.label) : i === 0 ? 'back' : i === 1 ? 'front' : 'unknown' }));
        // back first, then front, the rest as the browser lists them
        const rank = (c: CameraDescription) => (c.lens === 'back' ? 0 : c.lens === 'front' ? 1 : 2);
        return list.sort((a, b) => rank(a) - rank(b));
      } catch (error) {
        throw cameraError(error);
      }
    },
    async open(camera) {
      if (!navigator.mediaDevices?.getUserMedia) throw new CameraError('notFound', '没有可用的相机');
      const where: MediaTrackConstraints = camera.id ? { deviceId: { exact: camera.id } } : { facingMode: camera.lens === 'front' ? 'user' : 'environment' };
      let stream: MediaStream;
      try {
        stream = await navigator.mediaDevices.getUserMedia({ audio: false, video: { ...where, width: { ideal: 1920 }, height: { ideal: 1080 } } });
      } catch (error) {
        throw cameraError(error);
      }
      const session = new WebCameraSession(stream);
      try {
        await session.start();
      } catch (error) {
        session.release();
        throw cameraError(error);
      }
      return session;
    },
  };
}
