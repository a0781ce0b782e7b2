import type { ReactNode } from 'react';
import BackIcon from '@material-symbols/svg-400/outlined/arrow_back.svg?react';
import { cx } from './classNames';
import { IconButton } from './IconButton';
import styles from './AppBar.module.css';

export interface AppBarProps {
  /** The page's heading; absent where the page heads its content itself (the bar then holds only its buttons). */
  readonly title?: ReactNode;
  /** Content before the title; when absent and `onBack` is set, a back arrow named "Back". */
  readonly leading?: ReactNode;
  readonly actions?: ReactNode;
  readonly onBack?: () => void;
  readonly className?: string;
}

/** A flat white app bar with dark icons and a left-aligned bold title. */
export function AppBar({ title, leading, actions, onBack, className }: AppBarProps) {
  const start =
    leading ??
    (onBack === undefined ? null : <IconButton icon={<BackIcon />} label="Back" onClick={onBack} />);
  return (
    <header className={cx(styles.appBar, className)}>
      {start !== null && <div className={styles.leading}>{start}</div>}
      {title === undefined || title === null ? (
        <span className={styles.title} />
      ) : (
        <h1 className={styles.title}>{title}</h1>
      )}
      {actions !== undefined && actions !== null && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}
