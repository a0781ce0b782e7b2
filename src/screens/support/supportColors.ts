import { DriverTheme } from '../../theme/DriverTheme';

/** A chip's text, fill and (optional) border colours. */
export interface ChipColors {
  readonly text: string;
  readonly background: string;
  readonly border?: string;
}

/** The support screens' chip colours: Material palette shades, as the support team's own tools show them. */
export const SupportColors = {
  open: { text: '#2E7D32', background: '#E8F5E9' },
  inProgress: { text: '#EF6C00', background: '#FFF3E0' },
  otherStatus: { text: '#616161', background: '#EEEEEE' },
  priority: { text: '#D32F2F', background: '#FFEBEE', border: '#EF9A9A' },
  category: { text: DriverTheme.colors.primary, background: DriverTheme.colors.primarySoft },
  ownBubble: DriverTheme.colors.primary,
} as const satisfies Record<string, ChipColors | string>;
