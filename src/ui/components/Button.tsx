import type { ReactNode } from 'react';
import { cssVars, cx } from './classNames';
import { Spinner } from './Spinner';
import styles from './Button.module.css';

export interface ButtonProps {
  readonly label: string;
  readonly onClick?: () => void;
  readonly variant?: 'filled' | 'outlined' | 'text';
  /** Fill of a filled button; border and text of the others. The primary green when absent. */
  readonly color?: string;
  readonly textColor?: string;
  readonly icon?: ReactNode;
  /** Shows a spinner (in place of the icon, or of the label when there is no icon) and ignores taps. */
  readonly busy?: boolean;
  readonly busyReplaces?: 'icon' | 'label';
  readonly disabled?: boolean;
  readonly fullWidth?: boolean;
  /** Share of the row's width, as a flex grow factor. */
  readonly flex?: number;
  readonly ariaLabel?: string;
  readonly type?: 'button' | 'submit';
  readonly className?: string;
}

export function Button({
  label,
  onClick,
  variant = 'filled',
  color,
  textColor,
  icon,
  busy = false,
  busyReplaces,
  disabled = false,
  fullWidth = false,
  flex,
  ariaLabel,
  type = 'button',
  className,
}: ButtonProps) {
  const hasIcon = icon !== undefined && icon !== null && icon !== false;
  const spinnerForLabel = busy && (busyReplaces === 'label' || !hasIcon);
  const spinnerForIcon = busy && !spinnerForLabel;
  const style = {
    ...cssVars({ '--button-color': color, '--button-text': textColor }),
    ...(flex === undefined ? {} : { flex: `${flex} 1 0px` }),
  };
  const spinner = <Spinner size={18} color="currentColor" decorative />;

  return (
    <button
      type={type}
      className={cx(
        styles.button,
        styles[variant],
        fullWidth && styles.fullWidth,
        flex !== undefined && styles.flex,
        className,
      )}
      style={style}
      disabled={disabled}
      aria-disabled={busy && !disabled ? true : undefined}
      aria-busy={busy || undefined}
      aria-label={ariaLabel ?? (spinnerForLabel ? label : undefined)}
      onClick={(event) => {
        // A busy button stays focusable (so keyboard users keep their place) but does nothing.
        if (busy) {
          event.preventDefault();
          return;
        }
        onClick?.();
      }}
    >
      {spinnerForIcon
        ? spinner
        : hasIcon && (
            <span className={styles.icon} aria-hidden="true">
              {icon}
            </span>
          )}
      <span className={cx(styles.label, spinnerForLabel && styles.labelHidden)}>{label}</span>
      {spinnerForLabel && <span className={styles.labelSpinner}>{spinner}</span>}
    </button>
  );
}
