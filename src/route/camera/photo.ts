import { compressJpeg } from '../../uitls/image_compress';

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
export const PHOTO_JPEG = { quality: 0.5, scale: 0.7 };

/** A new JPEG at quality 0.5, scaled to 70 % of each side. Throws when the photo cannot be read. */
export async function compressPhoto(photo: Blob): Promise<PhotoFile> {
  return new PhotoFile(await compressJpeg(photo, PHOTO_JPEG));
}
