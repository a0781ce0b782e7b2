import { DriverTheme } from '../../theme/DriverTheme';

const { colors, palette } = DriverTheme;

/** How a payout status reads at a glance: settled in the driver's favour, refused, or still open. */
export type PayoutTone = 'success' | 'failure' | 'pending';

/** Text and background of the payout status chips. */
export const PAYOUT_TONE_COLORS: Readonly<Record<PayoutTone, { text: string; background: string }>> = {
  success: { text: colors.primary, background: colors.primarySoft },
  failure: { text: palette.red, background: '#FEF2F2' },
  pending: { text: palette.amber, background: '#FFFBEB' },
};
