import type { ScaleLimits, ScalingFailure } from './imageScaling';

/** One photo for the scaling worker. */
export interface ScaleJob {
  readonly id: number;
  readonly file: Blob;
  readonly limits: ScaleLimits;
}

/** The worker's answer to the job with the same id. */
export type ScaleAnswer =
  | { readonly id: number; readonly outcome: 'scaled'; readonly blob: Blob }
  /** The photo cannot be used, for this reason; the page words it for the driver. */
  | { readonly id: number; readonly outcome: 'failed'; readonly reason: ScalingFailure }
  /** The worker cannot draw (no OffscreenCanvas 2D there): the page scales the photo itself. */
  | { readonly id: number; readonly outcome: 'unsupported' };
