import styles from './Spinner.module.css';

export interface SpinnerArcProps {
  /** Diameter in CSS pixels. */
  readonly size: number;
  /** CSS colour; the primary green when absent. */
  readonly color?: string;
  /** Accessible name; none hides the spinner from screen readers. */
  readonly label: string | null;
}

/**
 * The spinner's drawing, with no texts of its own: the splash paints it before the translator loads.
 * Everything else uses {@link Spinner}.
 */
export function SpinnerArc({ size, color, label }: SpinnerArcProps) {
  const semantics = label === null ? { 'aria-hidden': true } : { role: 'progressbar', 'aria-label': label };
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
