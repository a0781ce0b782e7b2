import type { ImagePicker, ImagePickRequest, PickedImage } from '../imagePicker';

/** A photo as a picker hands it over: `path` decides the name, the bytes are a tiny JPEG header. */
export function pickedImage(path: string, bytes: readonly number[] = [0xff, 0xd8, 0xff, 0xd9]): PickedImage {
  return {
    path,
    name: path.split('/').pop() ?? path,
    data: new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }),
  };
}

/** Answers each pick with the next queued answer (a photo, null for a cancel, or an error); records the requests. */
export class FakeImagePicker implements ImagePicker {
  readonly requests: ImagePickRequest[] = [];
  private readonly answers: (PickedImage | null | Error)[] = [];

  /** Queues the answers of the next picks, in order; a pick with nothing queued is cancelled. */
  answer(...answers: (PickedImage | null | Error)[]): this {
    this.answers.push(...answers);
    return this;
  }

  async pickImage(request: ImagePickRequest): Promise<PickedImage | null> {
    this.requests.push(request);
    const answer = this.answers.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
