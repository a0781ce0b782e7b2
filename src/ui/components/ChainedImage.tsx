import type { ImgHTMLAttributes, ReactNode } from 'react';
import { cx } from './classNames';
import { ImageFallback } from './ImageFallback';
import { useImageChain } from './imageChain';
import styles from './Image.module.css';

interface ChainedImageProps {
  /** Addresses tried in order until one loads. */
  readonly sources: readonly string[];
  /** Turns a source into the address the <img> loads. */
  readonly toUrl?: (source: string) => string;
  readonly alt: string;
  /** Shown when there is no source or none of them loads. */
  readonly fallback: ReactNode;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly className?: string;
  /** How the <img> loads: lazily, without a referrer, and so on. */
  readonly loading?: ImgHTMLAttributes<HTMLImageElement>['loading'];
  readonly referrerPolicy?: ImgHTMLAttributes<HTMLImageElement>['referrerPolicy'];
}

/** The image behind AssetImage and NetworkImage: the next source on each load error, then the fallback. */
export function ChainedImage({
  sources,
  toUrl = (source) => source,
  alt,
  fallback,
  width,
  height,
  className,
  loading,
  referrerPolicy,
}: ChainedImageProps) {
  const { source, failed } = useImageChain(sources);
  if (source === null)
    return (
      <ImageFallback alt={alt} fallback={fallback} width={width} height={height} className={className} />
    );
  return (
    <img
      key={source}
      className={cx(styles.image, className)}
      src={toUrl(source)}
      alt={alt}
      width={width}
      height={height}
      loading={loading}
      decoding="async"
      referrerPolicy={referrerPolicy}
      onError={failed}
    />
  );
}
