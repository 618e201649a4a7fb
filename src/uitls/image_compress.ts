import imageCompression from 'browser-image-compression';

/**
 * Re-encodes a picture as JPEG at `quality` (0-1), each side scaled by `scale`, with no target size.
 * The library turns the picture upright by its EXIF data and lays a JPEG on a white ground, so
 * transparent parts do not turn black. Throws when the picture cannot be decoded.
 */
export async function compressJpeg(file: Blob, { quality, scale }: { quality: number; scale: number }): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  const longest = Math.max(bitmap.width, bitmap.height);
  bitmap.close();
  const input = file instanceof File ? file : new File([file], 'picture.jpg', { type: file.type || 'image/jpeg' });
  return imageCompression(input, {
    maxWidthOrHeight: Math.max(1, Math.round(longest * scale)),
    initialQuality: quality,
    fileType: 'image/jpeg',
    // the worker would fetch the library from a CDN
    useWebWorker: false,
  });
}
