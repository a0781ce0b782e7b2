import { appText } from '../../i18n/appText';
import { DeviceException } from '../deviceException';
import { ScalingError, type ScalingFailure } from './imageScaling';

/** A picked file above this is refused before it is decoded: a cheap phone could run out of memory. */
export const MAX_PICKED_BYTES = 20 * 1024 * 1024;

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

const FAILURE_TEXTS = {
  notAPhoto: 'common.photo.notAPhoto',
  notPrepared: 'common.photo.notPrepared',
  noCanvas: 'common.photo.cannotPrepare',
} as const satisfies Record<ScalingFailure, string>;

/** The failure the driver sees for a photo that could not be scaled, in the driver's language. */
export function photoFailure(reason: ScalingFailure): DeviceException {
  return new DeviceException(appText(FAILURE_TEXTS[reason]));
}

/** A scaling error worded for the driver; any other failure as it is. */
export function wordedScalingFailure(error: unknown): unknown {
  return error instanceof ScalingError ? photoFailure(error.reason) : error;
}
