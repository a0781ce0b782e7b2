import type { ReactNode } from 'react';
import styles from './BrandHeader.module.css';

export interface BrandHeaderProps {
  /** The logo or icon above the title. */
  readonly mark: ReactNode;
  readonly title: string;
  /** The small-caps line under the title. */
  readonly badge: string;
}

/** The brand block that heads the sign-in and registration pages. */
export function BrandHeader({ mark, title, badge }: BrandHeaderProps) {
  return (
    <header className={styles.brand}>
      {mark}
      <h1 className={styles.title}>{title}</h1>
      <span className={styles.badge}>{badge}</span>
    </header>
  );
}
