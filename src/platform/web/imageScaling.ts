import type { ImagePickRequest } from '../imagePicker';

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

/** What scaling needs of the picker's request. */
export type ScaleLimits = Pick<ImagePickRequest, 'maxWidth' | 'maxHeight' | 'quality'>;

/**
 * Why a photo could not be scaled: the file is no photo it can decode, the encoding failed, or there is
 * no 2D drawing where the scaling runs (an OffscreenCanvas in a worker, say). The page words the reason
 * for the driver (`photoFailure`); this module also runs in the scaling worker, which has no texts.
 */
export type ScalingFailure = 'notAPhoto' | 'notPrepared' | 'noCanvas';

export class ScalingError extends Error {
  constructor(readonly reason: ScalingFailure) {
    super(reason);
    this.name = 'ScalingError';
  }
}

async function decode(file: Blob): Promise<ImageBitmap> {
  try {
    // Turned upright from the photo's EXIF orientation.
    return await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    throw new ScalingError('notAPhoto');
  }
}

/** Draws the photo scaled onto the whole of `context`'s canvas, then frees the decoded pixels. */
function paint(
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  bitmap: ImageBitmap,
  target: Size,
): void {
  try {
    // A document photo on a transparent background (a PNG scan) gets white, not JPEG's black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, target.width, target.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, target.width, target.height);
  } finally {
    // At once: a cheap phone may not collect 48 MB of pixels before the next photo.
    bitmap.close();
  }
}

/**
 * Scales a picked photo to fit the limits and encodes it as JPEG at their quality, on an OffscreenCanvas:
 * what the scaling worker runs. Re-encoding also drops the file's metadata, such as the place a photo
 * was taken.
 */
export async function scaleOffscreen(file: Blob, limits: ScaleLimits): Promise<Blob> {
  const bitmap = await decode(file);
  const target = fitWithin(bitmap, limits.maxWidth, limits.maxHeight);
  const canvas = new OffscreenCanvas(target.width, target.height);
  const context = canvas.getContext('2d');
  if (context === null) {
    bitmap.close();
    throw new ScalingError('noCanvas');
  }
  paint(context, bitmap, target);
  try {
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: limits.quality / 100 });
  } catch {
    throw new ScalingError('notPrepared');
  }
}

/**
 * The same scaling on a canvas element of the page, for a browser that cannot scale in a worker. The
 * drawing then runs on the main thread.
 */
export async function scaleToJpeg(file: Blob, limits: ScaleLimits, doc: Document = document): Promise<Blob> {
  const bitmap = await decode(file);
  const target = fitWithin(bitmap, limits.maxWidth, limits.maxHeight);
  const canvas = doc.createElement('canvas');
  canvas.width = target.width;
  canvas.height = target.height;
  const context = canvas.getContext('2d');
  if (context === null) {
    bitmap.close();
    throw new ScalingError('noCanvas');
  }
  paint(context, bitmap, target);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', limits.quality / 100),
  );
  canvas.width = canvas.height = 0;
  if (blob === null) throw new ScalingError('notPrepared');
  return blob;
}
