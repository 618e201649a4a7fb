import imageCompression from 'browser-image-compression';

/*
 * A photo of the verification steps. It lives in memory only and is let go once submitted or
 * abandoned: ID-card pictures are never written to the phone's folders.
 */
export class PhotoFile {
  private objectUrl: string | null = null;
  private released = false;

  constructor(readonly blob: Blob) {}

  /** An address an <img> can show, made on first use. */
  get url(): string {
    if (this.released) return '';
    return (this.objectUrl ??= URL.createObjectURL(this.blob));
  }

  get isReleased(): boolean {
    return this.released;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }
}

/** JPEG quality and scale of the photos that are sent on. */
export const COMPRESS_QUALITY = 0.5;
export const COMPRESS_SCALE = 0.7;

async function sizeOf(blob: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(blob);
  try {
    return { width: bitmap.width, height: bitmap.height };
  } finally {
    bitmap.close();
  }
}

/** A new JPEG at quality 0.5, scaled to 70 % of each side, with no target size. Throws when the photo cannot be read. */
export async function compressPhoto(photo: Blob): Promise<PhotoFile> {
  const { width, height } = await sizeOf(photo);
  const file = photo instanceof File ? photo : new File([photo], 'photo.jpg', { type: photo.type || 'image/jpeg' });
  const out = await imageCompression(file, {
    maxWidthOrHeight: Math.max(1, Math.round(Math.max(width, height) * COMPRESS_SCALE)),
    initialQuality: COMPRESS_QUALITY,
    fileType: 'image/jpeg',
    // the worker would load the library from a CDN
    useWebWorker: false,
  });
  return new PhotoFile(out);
}
