/**
 * Re-encodes a picture as JPEG at `quality` (0-1), each side scaled by `scale`. Drawn on a
 * white ground so transparent parts do not turn black. Throws when the picture cannot be decoded.
 */
export async function compressJpeg(file: Blob, { quality, scale }: { quality: number; scale: number }): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) {
    bitmap.close();
    throw new Error('no 2d canvas');
  }
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', quality));
}
