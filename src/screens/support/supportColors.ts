import { DriverTheme } from '../../theme/DriverTheme';
import type { SnackBarPalette } from '../../ui/overlays/overlays';
import type { TicketStatus } from './tickets';

/** A chip's text, fill and (optional) border colours. */
export interface ChipColors {
  readonly text: string;
  readonly background: string;
  readonly border?: string;
}

/** The support screens' chip colours: Material palette shades, as the support team's own tools show them. */
export const SupportColors = {
  status: {
    open: { text: '#2E7D32', background: '#E8F5E9' },
    inProgress: { text: '#EF6C00', background: '#FFF3E0' },
    other: { text: '#616161', background: '#EEEEEE' },
  },
  priority: { text: '#D32F2F', background: '#FFEBEE', border: '#EF9A9A' },
  category: { text: DriverTheme.colors.primary, background: DriverTheme.colors.primarySoft },
  ownBubble: DriverTheme.colors.primary,
} as const satisfies {
  status: Record<TicketStatus, ChipColors>;
  priority: ChipColors;
  category: ChipColors;
  ownBubble: string;
};

/** The support screens' snack bars are the plain dark bar, whatever they report. */
export const SUPPORT_SNACK_BARS: SnackBarPalette = {
  success: 'var(--color-snackbar)',
  failure: 'var(--color-snackbar)',
};
