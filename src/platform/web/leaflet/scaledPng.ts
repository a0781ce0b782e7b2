import type { MarkerImage } from '../../map';

/** The image at `url` scaled to `width` pixels (height in proportion) and encoded as PNG, behind a blob address. */
export async function scaledPng(url: string, width: number): Promise<MarkerImage> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Could not load ${url}: ${response.status}`);
  const bitmap = await createImageBitmap(await response.blob());
  try {
    const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas to scale the image on');
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, width, height);
    const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (png === null) throw new Error('Could not encode the image as PNG');
    return { url: URL.createObjectURL(png), width, height };
  } finally {
    bitmap.close();
  }
}
