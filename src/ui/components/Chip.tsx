import type { ReactNode } from 'react';
import { cx } from './classNames';
import styles from './Chip.module.css';

export interface ChipProps {
  readonly text: string;
  /** Text (and icon) colour. */
  readonly color?: string;
  readonly background?: string;
  /** Border colour; no visible border when absent. */
  readonly border?: string;
  readonly icon?: ReactNode;
  readonly className?: string;
  /** 'pill' rounds the ends fully. */
  readonly shape?: 'chip' | 'pill';
}

/** A small label with slightly rounded corners. */
export function Chip({ text, color, background, border, icon, className, shape = 'chip' }: ChipProps) {
  return (
    <span
      className={cx(styles.chip, shape === 'pill' && styles.pill, className)}
      style={{ color, background, borderColor: border }}
    >
      {icon !== undefined && icon !== null && (
        <span className={styles.icon} aria-hidden="true">
          {icon}
        </span>
      )}
      <span className={styles.text}>{text}</span>
    </span>
  );
}
