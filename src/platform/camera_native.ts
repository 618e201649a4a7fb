import { Camera, CameraDirection, CameraResultType, CameraSource, type Photo } from '@capacitor/camera';
import { CameraError, type CameraFacility, type CameraSession } from './camera';

/* Phones take the photo with the system camera screen; the app shows its frame and shutter around it. */

const PHOTO_QUALITY = 90;
const CANCELLED = /cancel/i;

function blobOf(photo: Photo): Blob {
  const bytes = Uint8Array.from(atob(photo.base64String ?? ''), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type: `image/${photo.format === 'png' ? 'png' : 'jpeg'}` });
}

async function take(source: CameraSource, direction: CameraDirection): Promise<Blob | null> {
  try {
    // Base64 keeps the photo out of the phone's folders: nothing is written that must be cleaned up later
    const photo = await Camera.getPhoto({ source, direction, quality: PHOTO_QUALITY, resultType: CameraResultType.Base64, saveToGallery: false, correctOrientation: true });
    return blobOf(photo);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (CANCELLED.test(message)) return null;
    throw new CameraError(/denied|permission/i.test(message) ? 'denied' : 'failed', message);
  }
}

/** The system's own choice between taking a photo and picking one; null when the user chose neither. */
export function pickImageOrPhoto(): Promise<Blob | null> {
  return take(CameraSource.Prompt, CameraDirection.Rear);
}

export function createNativeCamera(): CameraFacility {
  return {
    availableCameras: async () => [
      { id: 'rear', lens: 'back', label: 'rear' },
      { id: 'front', lens: 'front', label: 'front' },
    ],
    async open(camera): Promise<CameraSession> {
      const status = await Camera.requestPermissions({ permissions: ['camera'] }).catch(() => null);
      if (status && status.camera === 'denied') throw new CameraError('denied', 'camera permission denied');
      const direction = camera.lens === 'front' ? CameraDirection.Front : CameraDirection.Rear;
      return {
        stream: null,
        aspectRatio: 4 / 3,
        onFailure: () => {},
        capture: () => take(CameraSource.Camera, direction),
        release: () => {},
      };
    },
  };
}
