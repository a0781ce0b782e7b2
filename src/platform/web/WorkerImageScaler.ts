import { scaleToJpeg, type ScaleLimits } from './imageScaling';
import { photoFailure, wordedScalingFailure } from './pickedPhoto';
import type { ScaleAnswer, ScaleJob } from './scalingWorkerProtocol';

/** Scales one photo to the limits and encodes it as JPEG. */
export type LimitScaler = (file: Blob, limits: ScaleLimits) => Promise<Blob>;

/** What the scaler uses of a Worker; tests hand in a fake. */
export interface ScalingWorker {
  postMessage(job: ScaleJob): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<ScaleAnswer>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

function startScalingWorker(): ScalingWorker {
  // Written out so Vite bundles the worker as a file of the app's own origin, which the page's policy allows.
  return new Worker(new URL('./imageScaling.worker.ts', import.meta.url), { type: 'module' });
}

/** Whether the browser has what the worker needs; the worker still checks its own 2D context. */
export function canScaleInWorker(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof OffscreenCanvas.prototype.convertToBlob === 'function'
  );
}

interface PendingJob {
  readonly file: Blob;
  readonly limits: ScaleLimits;
  readonly resolve: (blob: Blob) => void;
  readonly reject: (error: Error) => void;
}

/**
 * A worker holds memory and photos are picked seldom, so it ends this long after its last job; the
 * second document of a visit still finds it running.
 */
export const WORKER_IDLE_MS = 30_000;

export interface WorkerImageScalerOptions {
  readonly startWorker?: () => ScalingWorker;
  /** Where a browser without worker scaling scales: a canvas of the page. */
  readonly onMainThread?: LimitScaler;
  readonly inWorker?: boolean;
}

/**
 * Scales picked photos in a worker, so the page stays responsive while a large photo is decoded and
 * drawn. A browser that cannot (no worker, no OffscreenCanvas, a worker that does not start) scales on
 * the page instead, with the same output.
 */
export class WorkerImageScaler {
  private readonly startWorker: () => ScalingWorker;
  private readonly onMainThread: LimitScaler;
  private inWorker: boolean;
  private worker: ScalingWorker | null = null;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, PendingJob>();

  constructor(options: WorkerImageScalerOptions = {}) {
    this.startWorker = options.startWorker ?? startScalingWorker;
    this.onMainThread =
      options.onMainThread ??
      ((file, limits) =>
        scaleToJpeg(file, limits).catch((error: unknown) => {
          throw wordedScalingFailure(error);
        }));
    this.inWorker = options.inWorker ?? canScaleInWorker();
  }

  /** Starts the worker ahead of a photo, while the driver is still choosing one. */
  prepare(): void {
    if (!this.inWorker) return;
    this.running();
    this.stopWhenIdle();
  }

  readonly scale: LimitScaler = (file, { maxWidth, maxHeight, quality }) => {
    const limits = { maxWidth, maxHeight, quality };
    if (!this.inWorker) return this.onMainThread(file, limits);
    return new Promise<Blob>((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { file, limits, resolve, reject });
      this.clearIdleTimer();
      this.running().postMessage({ id, file, limits });
    });
  };

  private running(): ScalingWorker {
    if (this.worker !== null) return this.worker;
    const worker = this.startWorker();
    worker.onmessage = (event) => this.answered(event.data);
    // The script did not load or broke: this page scales on its main thread from now on.
    worker.onerror = (event) => {
      event.preventDefault();
      this.giveUpWorker();
    };
    this.worker = worker;
    return worker;
  }

  private answered(answer: ScaleAnswer): void {
    const job = this.pending.get(answer.id);
    if (job === undefined) return;
    this.pending.delete(answer.id);
    if (answer.outcome === 'unsupported') {
      this.scaleOnMainThread(job);
      this.giveUpWorker();
      return;
    }
    if (answer.outcome === 'scaled') job.resolve(answer.blob);
    else job.reject(photoFailure(answer.reason));
    this.stopWhenIdle();
  }

  private giveUpWorker(): void {
    this.inWorker = false;
    const jobs = [...this.pending.values()];
    this.pending.clear();
    this.stopWorker();
    for (const job of jobs) this.scaleOnMainThread(job);
  }

  private scaleOnMainThread(job: PendingJob): void {
    this.onMainThread(job.file, job.limits).then(job.resolve, job.reject);
  }

  private stopWhenIdle(): void {
    if (this.pending.size > 0) return;
    this.clearIdleTimer();
    this.idleTimer = setTimeout(() => this.stopWorker(), WORKER_IDLE_MS);
  }

  private clearIdleTimer(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  private stopWorker(): void {
    this.clearIdleTimer();
    this.worker?.terminate();
    this.worker = null;
  }
}
