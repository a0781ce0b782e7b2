import type { ReactNode } from 'react';
import styles from './DialogFrame.module.css';

export interface DialogFrameProps {
  readonly title: ReactNode;
  readonly icon?: ReactNode;
  /** The buttons, right-aligned under the content. */
  readonly actions?: ReactNode;
  readonly children?: ReactNode;
}

/** The standard dialog look: a title row with an icon, the content, a right-aligned row of actions. */
export function DialogFrame({ title, icon, actions, children }: DialogFrameProps) {
  const present = (node: ReactNode) => node !== undefined && node !== null && node !== false;
  return (
    <div className={styles.frame}>
      {(present(title) || present(icon)) && (
        <div className={styles.titleRow}>
          {present(icon) && (
            <span className={styles.icon} aria-hidden="true">
              {icon}
            </span>
          )}
          <h2 className={styles.title}>{title}</h2>
        </div>
      )}
      {present(children) && <div className={styles.content}>{children}</div>}
      {present(actions) && <div className={styles.actions}>{actions}</div>}
    </div>
  );
}
