import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImagePickRequest } from '../imagePicker';
import { fitWithin } from './imageScaling';
import { MAX_PICKED_BYTES } from './pickedPhoto';
import { jpegName, WebImagePicker } from './WebImagePicker';

const NOT_A_PHOTO = 'The chosen file is not a photo the app can read. Choose a JPG, PNG or WebP image.';

const REQUEST: ImagePickRequest = {
  source: 'camera',
  maxWidth: 1920,
  maxHeight: 1080,
  quality: 85,
  camera: 'rear',
};

/** The file input the picker put in the page. */
function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type="file"]');
  if (input === null) throw new Error('no file input');
  return input;
}

function choose(input: HTMLInputElement, file: File): void {
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

function picker() {
  const scale = vi.fn(
    async (_file: Blob, _request: ImagePickRequest) => new Blob(['scaled'], { type: 'image/jpeg' }),
  );
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  return { picker: new WebImagePicker(document, scale), scale, click };
}

afterEach(() => vi.restoreAllMocks());

describe('fitWithin', () => {
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 1440, height: 1080 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 810, height: 1080 },
    ],
    [
      { width: 4000, height: 1000 },
      { width: 1920, height: 480 },
    ],
    [
      { width: 800, height: 600 },
      { width: 800, height: 600 },
    ],
    [
      { width: 20000, height: 1 },
      { width: 1920, height: 1 },
    ],
  ])('fits %j into 1920x1080 as %j', (size, expected) => {
    expect(fitWithin(size, 1920, 1080)).toEqual(expected);
  });
});

describe('WebImagePicker', () => {
  it.each([
    ['camera', 'rear', 'environment'],
    ['camera', 'front', 'user'],
    ['gallery', 'rear', null],
  ] as const)(
    'opens a file input for the %s (%s camera) and hands on the scaled photo',
    async (source, camera, capture) => {
      const { picker: web, scale, click } = picker();
      const picking = web.pickImage({ ...REQUEST, source, camera });
      const input = fileInput();
      expect(input.accept).toBe('image/*');
      expect(input.getAttribute('capture')).toBe(capture);
      expect(click).toHaveBeenCalledOnce();

      const file = new File(['png bytes'], 'licence front.PNG', { type: 'image/png' });
      choose(input, file);
      const picked = await picking;
      expect(picked).toMatchObject({ path: 'licence front.PNG', name: 'licence front.jpg' });
      expect(await picked?.data.text()).toBe('scaled');
      expect(scale).toHaveBeenCalledWith(file, { ...REQUEST, source, camera });
      expect(document.querySelector('input[type="file"]')).toBeNull();
    },
  );

  it('answers null when the driver cancels, or starts another pick', async () => {
    const { picker: web } = picker();
    const first = web.pickImage(REQUEST);
    const second = web.pickImage(REQUEST);
    expect(await first).toBeNull();
    fileInput().dispatchEvent(new Event('cancel'));
    expect(await second).toBeNull();
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it.each([
    ['a file that is not an image', new File(['%PDF'], 'rc.pdf', { type: 'application/pdf' }), NOT_A_PHOTO],
    [
      'a photo too large to open safely',
      new File([new Uint8Array(MAX_PICKED_BYTES + 1)], 'huge.jpg', { type: 'image/jpeg' }),
      'The chosen photo is too large (20.0 MB). Choose one under 20 MB.',
    ],
  ])('refuses %s before scaling it', async (_, file, message) => {
    const { picker: web, scale } = picker();
    const picking = web.pickImage(REQUEST);
    choose(fileInput(), file);
    await expect(picking).rejects.toThrow(message);
    expect(scale).not.toHaveBeenCalled();
  });

  it('gets the scaler ready while the driver is still choosing', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const prepare = vi.fn();
    const scale = vi.fn(async () => new Blob(['scaled'], { type: 'image/jpeg' }));
    const picking = new WebImagePicker(document, { scale, prepare }).pickImage(REQUEST);
    expect(prepare).toHaveBeenCalledOnce();
    expect(scale).not.toHaveBeenCalled();
    choose(fileInput(), new File(['jpeg'], 'rc.jpg', { type: 'image/jpeg' }));
    await picking;
    expect(scale).toHaveBeenCalledOnce();
  });

  it.each([
    ['photo.jpeg', 'photo.jpg'],
    ['IMG_2024.01.05.HEIC', 'IMG_2024.01.05.jpg'],
    ['scan', 'scan.jpg'],
    ['.png', 'photo.jpg'],
  ])('names %s as %s', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});
