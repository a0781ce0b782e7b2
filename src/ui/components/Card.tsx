import type { CSSProperties, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { DriverTheme } from '../../theme/DriverTheme';
import { cx } from './classNames';
import styles from './Card.module.css';

export interface CardProps {
  /** Corner radius in CSS pixels (18 when absent). */
  readonly radius?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Makes the whole card a button; taps on controls inside it are theirs alone. */
  readonly onClick?: () => void;
  readonly ariaLabel?: string;
  readonly children?: ReactNode;
}

const NESTED_CONTROL =
  'button, a[href], input, select, textarea, label, [role="button"], [role="link"], [role="checkbox"], [role="switch"]';

/** The shared card look (white, thin border, soft shadow). */
export function Card({ radius, className, style, onClick, ariaLabel, children }: CardProps) {
  const decoration = { ...DriverTheme.cardDecoration(radius), ...style };
  if (onClick === undefined) {
    return (
      <div
        className={cx(styles.card, className)}
        style={decoration}
        role={ariaLabel === undefined ? undefined : 'group'}
        aria-label={ariaLabel}
      >
        {children}
      </div>
    );
  }

  const handleClick = (event: MouseEvent<HTMLDivElement>) => {
    const control = event.target instanceof Element ? event.target.closest(NESTED_CONTROL) : null;
    if (control !== null && control !== event.currentTarget) return;
    onClick();
  };
  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    onClick();
  };

  return (
    <div
      className={cx(styles.card, styles.clickable, className)}
      style={decoration}
      role="button"
      tabIndex={0}
      aria-label={ariaLabel}
      onClick={handleClick}
      onKeyDown={handleKeyDown}
    >
      {children}
    </div>
  );
}
