import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImagePickRequest } from '../imagePicker';

const camera = vi.hoisted(() => ({
  takePhoto: vi.fn(),
  chooseFromGallery: vi.fn(),
}));

vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/camera')>()),
  Camera: camera,
}));

const { fileNameOf, NativeImagePicker } = await import('./NativeImagePicker');

const REQUEST: ImagePickRequest = {
  source: 'camera',
  maxWidth: 1920,
  maxHeight: 1080,
  quality: 85,
  camera: 'rear',
};
const PHOTO = {
  type: 0,
  saved: false,
  uri: 'file:///data/user/0/app/cache/IMG_0042.jpg',
  webPath: 'http://localhost/_capacitor_file_/data/user/0/app/cache/IMG_0042.jpg',
};

beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new Uint8Array([0xff, 0xd8, 0xff]), { status: 200 })),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe('NativeImagePicker', () => {
  it('takes a rear-camera JPEG within the limits and reads it from its web path', async () => {
    camera.takePhoto.mockResolvedValue(PHOTO);
    const picked = await new NativeImagePicker().pickImage(REQUEST);
    expect(camera.takePhoto).toHaveBeenCalledWith(
      expect.objectContaining({
        quality: 85,
        targetWidth: 1920,
        targetHeight: 1080,
        correctOrientation: true,
        saveToGallery: false,
        cameraDirection: 'REAR',
        encodingType: 0,
      }),
    );
    expect(picked).toMatchObject({ path: PHOTO.uri, name: 'IMG_0042.jpg' });
    expect(picked?.data.size).toBe(3);
  });

  it.each([
    ['the camera', 'camera', 'OS-PLUG-CAMR-0006'],
    ['the gallery', 'gallery', 'OS-PLUG-CAMR-0020'],
  ] as const)('answers null when %s is cancelled', async (_, source, code) => {
    camera.takePhoto.mockRejectedValue(Object.assign(new Error('cancelled'), { code }));
    camera.chooseFromGallery.mockRejectedValue(Object.assign(new Error('cancelled'), { code }));
    expect(await new NativeImagePicker().pickImage({ ...REQUEST, source })).toBeNull();
  });

  it("passes a failure on with the plugin's message, and answers null for an empty gallery choice", async () => {
    camera.takePhoto.mockRejectedValue(
      Object.assign(new Error('No camera available.'), { code: 'OS-PLUG-CAMR-0007' }),
    );
    await expect(new NativeImagePicker().pickImage(REQUEST)).rejects.toThrow('No camera available.');
    camera.chooseFromGallery.mockResolvedValue({ results: [] });
    expect(await new NativeImagePicker().pickImage({ ...REQUEST, source: 'gallery' })).toBeNull();
    expect(camera.chooseFromGallery).toHaveBeenCalledWith(
      expect.objectContaining({ mediaType: 0, allowMultipleSelection: false, targetWidth: 1920 }),
    );
  });

  it.each([
    ['content://media/external/images/media/1234', '1234'],
    ['file:///cache/licence%20front.jpg?x=1', 'licence front.jpg'],
    ['file:///cache/', 'photo.jpg'],
  ])('names %s as %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});
