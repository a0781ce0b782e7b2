import type { ImagePicker, ImagePickRequest, PickedImage } from '../imagePicker';
import { checkPickedFile } from './pickedPhoto';
import { WorkerImageScaler } from './WorkerImageScaler';

export type ImageScaler = (file: Blob, request: ImagePickRequest) => Promise<Blob>;

/** A scaler that can get ready while the driver is still choosing a photo. */
export interface PreparedScaler {
  readonly scale: ImageScaler;
  prepare(): void;
}

/** "licence.photo.PNG" → "licence.photo.jpg": the upload carries a JPEG whatever was picked. */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '');
  return `${base === '' ? 'photo' : base}.jpg`;
}

/**
 * Picks a photo through a file input: the gallery, or the camera where the browser offers one for
 * `capture`. The photo is scaled, in a worker where the browser can, before it is handed on, so the
 * upload stays small.
 */
export class WebImagePicker implements ImagePicker {
  private readonly doc: Document;
  private readonly scaler: PreparedScaler;
  /** Settles the pick still waiting for the driver, when a new one starts. */
  private cancelPending: (() => void) | null = null;

  constructor(doc: Document = document, scaler: ImageScaler | PreparedScaler = new WorkerImageScaler()) {
    this.doc = doc;
    this.scaler = typeof scaler === 'function' ? { scale: scaler, prepare: () => undefined } : scaler;
  }

  async pickImage(request: ImagePickRequest): Promise<PickedImage | null> {
    this.scaler.prepare();
    const file = await this.chooseFile(request);
    if (file === null) return null;
    checkPickedFile(file);
    const data = await this.scaler.scale(file, request);
    return { path: file.name, name: jpegName(file.name), data };
  }

  private chooseFile(request: ImagePickRequest): Promise<File | null> {
    this.cancelPending?.();
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (request.source === 'camera')
      input.setAttribute('capture', request.camera === 'rear' ? 'environment' : 'user');
    input.hidden = true;
    this.doc.body.append(input);

    return new Promise<File | null>((resolve) => {
      const finish = (file: File | null) => {
        input.remove();
        if (this.cancelPending === cancel) this.cancelPending = null;
        resolve(file);
      };
      const cancel = () => finish(null);
      this.cancelPending = cancel;
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', cancel, { once: true });
      input.click();
    });
  }
}
