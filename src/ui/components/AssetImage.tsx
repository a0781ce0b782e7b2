import type { ReactNode } from 'react';
import { ChainedImage } from './ChainedImage';

export interface AssetImageProps {
  /** Paths relative to the app's public root, tried in order until one loads. */
  readonly sources: readonly string[];
  readonly alt: string;
  /** Shown when none of the sources loads. */
  readonly fallback: ReactNode;
  readonly width?: number | string;
  readonly height?: number | string;
  readonly className?: string;
}

/** An image bundled with the app, with fallbacks. */
export function AssetImage({ sources, ...rest }: AssetImageProps) {
  return <ChainedImage sources={sources} toUrl={assetUrl} {...rest} />;
}

/** The address of a public asset under the app's base path; absolute paths and full addresses stay as they are. */
export function assetUrl(path: string): string {
  if (/^(?:[a-z][a-z\d+.-]*:|\/)/i.test(path)) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}
