import { defineShown, type AppText } from '../i18n/appText';

/**
 * A failure of the phone's own services (a photo, secure storage) with a message the app wrote for the
 * driver: `message` stays English for the logs, `shown` gives it in the driver's language.
 */
export class DeviceException extends Error {
  declare readonly shown: () => string;

  constructor(text: AppText, options?: ErrorOptions) {
    super(text.english, options);
    this.name = 'DeviceException';
    defineShown(this, text.shown);
  }
}
