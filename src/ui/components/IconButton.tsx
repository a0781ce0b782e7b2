import type { ReactNode } from 'react';
import { cx } from './classNames';
import styles from './IconButton.module.css';

export interface IconButtonProps {
  readonly icon: ReactNode;
  /** Accessible name (also the tooltip). */
  readonly label: string;
  readonly onClick: () => void;
  /** Icon colour. */
  readonly color?: string;
  readonly background?: string;
  readonly disabled?: boolean;
  /** For a toggle: whether it is on (announced as pressed). */
  readonly pressed?: boolean;
  readonly className?: string;
}

/** A round 48 px button showing only an icon. */
export function IconButton({
  icon,
  label,
  onClick,
  color,
  background,
  disabled = false,
  pressed,
  className,
}: IconButtonProps) {
  return (
    <button
      type="button"
      className={cx(styles.iconButton, className)}
      style={{ color, background }}
      aria-label={label}
      aria-pressed={pressed}
      title={label}
      disabled={disabled}
      onClick={onClick}
    >
      <span className={styles.icon} aria-hidden="true">
        {icon}
      </span>
    </button>
  );
}
