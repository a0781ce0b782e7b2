import type { ReactNode } from 'react';
import { cx } from './classNames';
import styles from './Image.module.css';

interface ImageFallbackProps {
  readonly alt: string;
  readonly fallback: ReactNode;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly className?: string;
}

/** What an image shows when it cannot load; it keeps the image's size and its name for screen readers. */
export function ImageFallback({ alt, fallback, width, height, className }: ImageFallbackProps) {
  const semantics = alt === '' ? { 'aria-hidden': true } : { role: 'img', 'aria-label': alt };
  return (
    <span className={cx(styles.fallback, className)} style={{ width, height }} {...semantics}>
      {fallback}
    </span>
  );
}
