import type { ReactNode } from 'react';
import { ChainedImage } from './ChainedImage';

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
export function NetworkImage({ src, ...rest }: NetworkImageProps) {
  return (
    <ChainedImage
      sources={src === null || src.trim() === '' ? [] : [src]}
      loading="lazy"
      referrerPolicy="no-referrer"
      {...rest}
    />
  );
}
