import { DriverTheme } from '../../theme/DriverTheme';
import type { SnackBarPalette } from '../../ui/overlays/overlays';

const { colors, palette } = DriverTheme;

/** Colours of the details screen's messages, buttons and progress marks. */
export const DetailsColors = {
  success: palette.violet,
  failure: palette.red,
  completed: palette.emerald,
  accept: colors.primary,
  outForDelivery: palette.blue,
  idleRing: '#94A3B8',
  idleLine: colors.border,
} as const;

/** The details screen's snack bars: successes purple, failures red. */
export const DETAILS_PALETTE: SnackBarPalette = {
  success: DetailsColors.success,
  failure: DetailsColors.failure,
};
