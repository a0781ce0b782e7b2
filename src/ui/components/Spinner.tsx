import { t } from '../../i18n/translator';
import { useLanguage } from '../useLanguage';
import styles from './Spinner.module.css';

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
  const semantics = decorative
    ? { 'aria-hidden': true }
    : { role: 'progressbar', 'aria-label': label ?? t('common.loading') };
  return (
    <span className={styles.spinner} style={{ width: size, height: size, color }} {...semantics}>
      <svg className={styles.arc} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <circle
          cx="12"
          cy="12"
          r="9"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.6"
          strokeLinecap="round"
          strokeDasharray="40 100"
        />
      </svg>
    </span>
  );
}
