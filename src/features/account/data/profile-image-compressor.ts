import { ImageTypeException } from '../../../core/errors/exceptions';
import type { PickedPicture } from '../domain/user';

export interface CompressedImage {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

/** Re-encodes a picked profile picture before it is uploaded. */
export abstract class ProfileImageCompressor {
  abstract compress(picture: PickedPicture): Promise<CompressedImage>;
}

export const PROFILE_MIN_WIDTH = 1920;
export const PROFILE_MIN_HEIGHT = 1080;
/** The highest JPEG quality (100). */
const JPEG_QUALITY = 1;

/**
 * The size a picture is scaled to: reduced only as far as a width of 1920 and a height of 1080
 * allow, never enlarged.
 */
export function profileImageSize(width: number, height: number): { width: number; height: number } {
  if (width <= 0 || height <= 0) throw new ImageTypeException();
  const scale = Math.min(1, Math.max(PROFILE_MIN_WIDTH / width, PROFILE_MIN_HEIGHT / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Hands the bytes on unchanged (Node tests and tools). */
export class PassThroughImageCompressor extends ProfileImageCompressor {
  async compress(picture: PickedPicture): Promise<CompressedImage> {
    return { bytes: picture.bytes, mimeType: picture.mimeType ?? 'image/jpeg' };
  }
}

/**
 * Browser and Android web view: decodes the picture upright (orientation data applied), draws it
 * at `profileImageSize` on a white ground and re-encodes it as JPEG at the highest quality, which
 * drops its metadata.
 * A picture the platform cannot decode is refused as `ImageTypeException`.
 */
export class CanvasImageCompressor extends ProfileImageCompressor {
  async compress(picture: PickedPicture): Promise<CompressedImage> {
    let bitmap: ImageBitmap;
    try {
      const blob = new Blob([picture.bytes as Uint8Array<ArrayBuffer>], { type: picture.mimeType ?? '' });
      bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    } catch {
      throw new ImageTypeException();
    }
    try {
      const { width, height } = profileImageSize(bitmap.width, bitmap.height);
      const out = await encodeJpeg(bitmap, width, height);
      return { bytes: new Uint8Array(await out.arrayBuffer()), mimeType: 'image/jpeg' };
    } finally {
      bitmap.close();
    }
  }
}

async function encodeJpeg(bitmap: ImageBitmap, width: number, height: number): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas');
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    ctx.drawImage(bitmap, 0, 0, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality: JPEG_QUALITY });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D canvas');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  ctx.drawImage(bitmap, 0, 0, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', JPEG_QUALITY),
  );
}
