import { DriverTheme } from '../../theme/DriverTheme';

const { colors, palette } = DriverTheme;

/** Colours of the details screen's messages, buttons and progress marks. */
export const DetailsColors = {
  success: palette.violet,
  failure: palette.red,
  completed: palette.emerald,
  accept: colors.primary,
  outForDelivery: '#2563EB',
  idleRing: '#94A3B8',
  idleLine: colors.border,
} as const;

/** How long every message of this screen stays. */
export const MESSAGE_DURATION_MS = 4000;
