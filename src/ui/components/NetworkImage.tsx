import type { ReactNode } from 'react';
import { cx } from './classNames';
import { ImageFallback } from './ImageFallback';
import { useImageChain } from './imageChain';
import styles from './Image.module.css';

export interface NetworkImageProps {
  /** The image's address; the fallback shows at once when it is null or empty. */
  readonly src: string | null;
  readonly alt: string;
  /** Shown while there is no address and when the image fails to load. */
  readonly fallback: ReactNode;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly className?: string;
}

/** An image from the network, loaded lazily, with a fallback. */
export function NetworkImage({ src, alt, fallback, width, height, className }: NetworkImageProps) {
  const { source, failed } = useImageChain(src === null || src.trim() === '' ? [] : [src]);
  if (source === null)
    return (
      <ImageFallback alt={alt} fallback={fallback} width={width} height={height} className={className} />
    );
  return (
    <img
      key={source}
      className={cx(styles.image, className)}
      src={source}
      alt={alt}
      width={width}
      height={height}
      loading="lazy"
      decoding="async"
      referrerPolicy="no-referrer"
      onError={failed}
    />
  );
}
