import { DriverTheme } from '../../theme/DriverTheme';

const { colors, palette } = DriverTheme;

/** How a payout status reads at a glance: money sent, approved but not yet sent, refused or lost, still open. */
export type PayoutTone = 'settled' | 'approved' | 'failed' | 'pending';

/** Text and background of the payout status chips and icons. */
export const PAYOUT_TONE_COLORS: Readonly<Record<PayoutTone, { text: string; background: string }>> = {
  settled: { text: colors.primary, background: colors.primarySoft },
  approved: { text: palette.blue, background: palette.blueSoft },
  failed: { text: palette.red, background: palette.redSoft },
  pending: { text: palette.amber, background: palette.amberSoft },
};
