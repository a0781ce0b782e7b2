import type { ReactNode } from 'react';
import { cx } from './classNames';
import styles from './MessagePanel.module.css';

export interface MessagePanelProps {
  /** Shown above the title; decorative, so give it aria-hidden. */
  readonly icon?: ReactNode;
  readonly title?: string;
  readonly text?: ReactNode;
  /** Buttons, or a spinner, under the text. */
  readonly children?: ReactNode;
  /** A failure: announced as an alert. */
  readonly alert?: boolean;
  readonly className?: string;
}

/** The centred message that fills a screen's body: loading, empty, or failed with a way to retry. */
export function MessagePanel({ icon, title, text, children, alert = false, className }: MessagePanelProps) {
  return (
    <div className={cx(styles.panel, className)} role={alert ? 'alert' : undefined}>
      {icon}
      {title !== undefined && <h2 className={styles.title}>{title}</h2>}
      {text !== undefined && <p className={styles.text}>{text}</p>}
      {children}
    </div>
  );
}
