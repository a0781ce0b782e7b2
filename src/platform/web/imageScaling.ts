import { appText } from '../../i18n/appText';
import { DeviceException } from '../deviceException';
import type { ImagePickRequest } from '../imagePicker';

/** A picked file above this is refused before it is decoded: a cheap phone could run out of memory. */
export const MAX_PICKED_BYTES = 20 * 1024 * 1024;

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The largest size with the same proportions that fits within the limits; never larger than the original. */
export function fitWithin(size: Size, maxWidth: number, maxHeight: number): Size {
  const scale = Math.min(1, maxWidth / size.width, maxHeight / size.height);
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/** Refuses, with the text the driver sees, a file that is no image or too large to open safely. */
export function checkPickedFile(file: Blob): void {
  if (file.type !== '' && !file.type.startsWith('image/'))
    throw new DeviceException(appText('common.photo.notAPhoto'));
  if (file.size > MAX_PICKED_BYTES) {
    const megabytes = (file.size / 1024 / 1024).toFixed(1);
    throw new DeviceException(
      appText('common.photo.tooLarge', { megabytes, limit: MAX_PICKED_BYTES / 1024 / 1024 }),
    );
  }
}

async function decode(file: Blob): Promise<ImageBitmap> {
  try {
    // Decoded off the main thread, and turned upright from the photo's EXIF orientation.
    return await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new DeviceException(appText('common.photo.notAPhoto'));
  }
}

/**
 * Scales a picked photo to fit the request's limits and encodes it as JPEG at its quality. Re-encoding
 * also drops the file's metadata, such as the place a photo was taken.
 */
export async function scaleToJpeg(
  file: Blob,
  request: ImagePickRequest,
  doc: Document = document,
): Promise<Blob> {
  const bitmap = await decode(file);
  const target = fitWithin(bitmap, request.maxWidth, request.maxHeight);
  const canvas = doc.createElement('canvas');
  canvas.width = target.width;
  canvas.height = target.height;
  try {
    const context = canvas.getContext('2d');
    if (context === null) throw new DeviceException(appText('common.photo.cannotPrepare'));
    // A document photo on a transparent background (a PNG scan) gets white, not JPEG's black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, target.width, target.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, target.width, target.height);
  } finally {
    // Frees the pixels at once; a cheap phone may not collect them before the next photo.
    bitmap.close();
  }
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', request.quality / 100),
  );
  canvas.width = canvas.height = 0;
  if (blob === null) throw new DeviceException(appText('common.photo.notPrepared'));
  return blob;
}
