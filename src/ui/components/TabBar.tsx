import { useRef } from 'react';
import type { KeyboardEvent } from 'react';
import { cx } from './classNames';
import styles from './TabBar.module.css';

export interface TabBarProps {
  readonly tabs: readonly string[];
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
  readonly ariaLabel: string;
  readonly className?: string;
}

/** A row of tabs; arrow keys, Home and End move between them. */
export function TabBar({ tabs, selectedIndex, onSelect, ariaLabel, className }: TabBarProps) {
  const listRef = useRef<HTMLDivElement>(null);

  const move = (index: number) => {
    const count = tabs.length;
    if (count === 0) return;
    const target = ((index % count) + count) % count;
    onSelect(target);
    listRef.current?.querySelectorAll<HTMLElement>('[role="tab"]')[target]?.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const steps: Record<string, () => void> = {
      ArrowRight: () => move(selectedIndex + 1),
      ArrowLeft: () => move(selectedIndex - 1),
      Home: () => move(0),
      End: () => move(tabs.length - 1),
    };
    const step = steps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    step();
  };

  return (
    <div
      ref={listRef}
      role="tablist"
      aria-label={ariaLabel}
      className={cx(styles.tabBar, className)}
      onKeyDown={onKeyDown}
    >
      {tabs.map((tab, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            tabIndex={selected ? 0 : -1}
            className={cx(styles.tab, selected && styles.selected)}
            onClick={() => {
              if (!selected) onSelect(index);
            }}
          >
            {tab}
          </button>
        );
      })}
    </div>
  );
}
