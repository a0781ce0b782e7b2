import type { ScaleLimits } from './imageScaling';

/** One photo for the scaling worker. */
export interface ScaleJob {
  readonly id: number;
  readonly file: Blob;
  readonly limits: ScaleLimits;
}

/** The worker's answer to the job with the same id. */
export type ScaleAnswer =
  | { readonly id: number; readonly outcome: 'scaled'; readonly blob: Blob }
  /** The photo cannot be used: the message is the text the driver sees. */
  | { readonly id: number; readonly outcome: 'failed'; readonly message: string }
  /** The worker cannot draw (no OffscreenCanvas 2D there): the page scales the photo itself. */
  | { readonly id: number; readonly outcome: 'unsupported' };
