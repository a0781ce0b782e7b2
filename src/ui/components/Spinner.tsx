import { t } from '../../i18n/translator';
import { useLanguage } from '../useLanguage';
import { SpinnerArc } from './SpinnerArc';

export interface SpinnerProps {
  /** Diameter in CSS pixels (24 when absent). */
  readonly size?: number;
  /** CSS colour; the primary green when absent. */
  readonly color?: string;
  /** Accessible name ("Loading" when absent). */
  readonly label?: string;
  /** Hidden from screen readers, for a spinner inside a control that already says it is busy. */
  readonly decorative?: boolean;
}

/** An indeterminate progress indicator. */
export function Spinner({ size = 24, color, label, decorative = false }: SpinnerProps) {
  useLanguage();
  return <SpinnerArc size={size} color={color} label={decorative ? null : (label ?? t('common.loading'))} />;
}
