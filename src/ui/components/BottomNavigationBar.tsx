import type { ReactNode } from 'react';
import { t } from '../../i18n/translator';
import { useLanguage } from '../useLanguage';
import { cx } from './classNames';
import { bottomBarMark } from '../overlays/snackBarPlacement';
import styles from './BottomNavigationBar.module.css';

export interface BottomNavigationItem {
  readonly label: string;
  readonly icon: ReactNode;
}

export interface BottomNavigationBarProps {
  readonly items: readonly BottomNavigationItem[];
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
  /** Accessible name of the bar ("Main" when absent). */
  readonly ariaLabel?: string;
}

/**
 * The tab shell's bottom bar: the selected item shows its icon and label in green on a light green pill,
 * the others only their icon (their label stays their accessible name).
 */
export function BottomNavigationBar({ items, selectedIndex, onSelect, ariaLabel }: BottomNavigationBarProps) {
  useLanguage();
  return (
    <nav className={styles.bar} aria-label={ariaLabel ?? t('common.mainNavigation')} {...bottomBarMark}>
      {items.map((item, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={index}
            type="button"
            className={cx(styles.item, selected && styles.selected)}
            aria-current={selected ? 'page' : undefined}
            aria-label={selected ? undefined : item.label}
            onClick={() => {
              if (!selected) onSelect(index);
            }}
          >
            <span className={styles.icon} aria-hidden="true">
              {item.icon}
            </span>
            {selected && <span>{item.label}</span>}
          </button>
        );
      })}
    </nav>
  );
}
