import { DriverTheme } from '../../theme/DriverTheme';
import type { SnackBarPalette } from '../../ui/overlays/overlays';

/**
 * The Deliveries tab's snack-bar colours: green when the driver goes online, slate when offline, and a
 * failure on the bar's own dark colour.
 */
export const DELIVERIES_PALETTE: SnackBarPalette = {
  success: DriverTheme.colors.primary,
  neutral: DriverTheme.colors.textSecondary,
  failure: 'var(--color-snackbar)',
};
