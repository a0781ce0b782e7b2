import {
  Camera,
  CameraDirection,
  CameraErrorCode,
  EncodingType,
  MediaTypeSelection,
  type MediaResult,
} from '@capacitor/camera';
import { appText } from '../../i18n/appText';
import { DeviceException } from '../deviceException';
import type { ImagePicker, ImagePickRequest, PickedImage } from '../imagePicker';

const CANCELLED: ReadonlySet<string> = new Set([
  CameraErrorCode.TakePhotoCancelled,
  CameraErrorCode.ChooseMediaCancelled,
]);

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/** The last segment of a path or address, without its query. */
export function fileNameOf(path: string): string {
  const name = path.split(/[?#]/)[0]?.split('/').pop() ?? '';
  return name === '' ? 'photo.jpg' : decodeURIComponent(name);
}

/** The camera and the gallery on a phone: the plugin scales and encodes, so only the file is read here. */
export class NativeImagePicker implements ImagePicker {
  async pickImage(request: ImagePickRequest): Promise<PickedImage | null> {
    const size = {
      quality: request.quality,
      targetWidth: request.maxWidth,
      targetHeight: request.maxHeight,
      correctOrientation: true,
      editable: 'no' as const,
    };
    let media: MediaResult | undefined;
    try {
      media =
        request.source === 'camera'
          ? await Camera.takePhoto({
              ...size,
              encodingType: EncodingType.JPEG,
              saveToGallery: false,
              cameraDirection: request.camera === 'rear' ? CameraDirection.Rear : CameraDirection.Front,
            })
          : (
              await Camera.chooseFromGallery({
                ...size,
                mediaType: MediaTypeSelection.Photo,
                allowMultipleSelection: false,
              })
            ).results[0];
    } catch (error) {
      const code = errorCode(error);
      if (code !== undefined && CANCELLED.has(code)) return null;
      throw error instanceof Error ? error : new Error(String(error));
    }
    if (media === undefined) return null;
    const address = media.webPath;
    if (address === undefined || address === '') throw new DeviceException(appText('common.photo.notRead'));
    const response = await fetch(address);
    if (!response.ok) throw new DeviceException(appText('common.photo.notRead'));
    const path = media.uri ?? address;
    return { path, name: fileNameOf(path), data: await response.blob() };
  }
}
