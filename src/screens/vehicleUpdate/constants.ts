import { t } from '../../i18n/translator';
import type { FailureWording } from '../../services/errors';
import { DriverTheme } from '../../theme/DriverTheme';

/** How long the "select or specify your vehicle type" bar stays. */
export const CHOOSE_TYPE_SNACK_BAR_MS = 4000;

/** The picker's limits for a document photo. */
export const PHOTO_LIMITS = { maxWidth: 1920, maxHeight: 1080, quality: 85, camera: 'rear' } as const;

/** The red snack bars' texts for a failure. */
export const VehicleWordings = {
  photo: { otherwise: (failure) => t('vehicle.errors.photo', { message: failure.message }) },
  save: { otherwise: (failure) => t('vehicle.errors.save', { message: failure.message }) },
} as const satisfies Record<string, FailureWording>;

/** The page's failure bars are the onboarding red. */
export const VEHICLE_PALETTE = { failure: DriverTheme.palette.alertRed } as const;
