/*
 * Runs the scaler against fake workers and a fake clock, so each test decides when a worker
 * answers, breaks or sits idle. The `scaler` helper wires both scaling paths to recorders: the
 * started workers are listed in `workers`, and page scaling goes to a mock. A job stays pending
 * until the test answers it by id or fails the worker, which is how overlapping jobs and the
 * fallback to the page are reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScaleLimits } from './imageScaling';
import type { ScaleAnswer, ScaleJob } from './scalingWorkerProtocol';
import { WORKER_IDLE_MS, WorkerImageScaler, type ScalingWorker } from './WorkerImageScaler';

const LIMITS: ScaleLimits = { maxWidth: 1920, maxHeight: 1080, quality: 85 };
const PHOTO = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
const SCALED = new Blob(['scaled'], { type: 'image/jpeg' });

class FakeWorker implements ScalingWorker {
  onmessage: ScalingWorker['onmessage'] = null;
  onerror: ScalingWorker['onerror'] = null;
  readonly jobs: ScaleJob[] = [];
  terminated = false;

  postMessage(job: ScaleJob): void {
    this.jobs.push(job);
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(answer: ScaleAnswer): void {
    this.onmessage?.(new MessageEvent('message', { data: answer }));
  }

  /**
   * Cancelable like a real worker's error event, since the scaler calls `preventDefault` on it.
   */
  failToLoad(): void {
    this.onerror?.(new ErrorEvent('error', { cancelable: true }));
  }
}

/**
 * `inWorker` defaults to true here so that the scaler skips its own check of the browser, and the
 * result does not depend on what the test environment offers.
 */
function scaler(options: { inWorker?: boolean } = {}) {
  const workers: FakeWorker[] = [];
  const onMainThread = vi.fn(async (_file: Blob, _limits: ScaleLimits) => new Blob(['on the page']));
  const scale = new WorkerImageScaler({
    startWorker: () => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    },
    onMainThread,
    inWorker: options.inWorker ?? true,
  });
  return { scale, workers, onMainThread };
}

// The fake clock has to be in place before a scaler sets its idle timer, or advancing the time
// would not reach that timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('WorkerImageScaler', () => {
  it('sends the photo and the limits alone, and hands on the JPEG or the refusal the worker answers', async () => {
    const { scale, workers, onMainThread } = scaler();
    const request = { ...LIMITS, source: 'camera', camera: 'rear' };
    const first = scale.scale(PHOTO, request);
    const second = scale.scale(PHOTO, request);
    const [worker] = workers;
    expect(workers).toHaveLength(1);
    expect(worker?.jobs).toEqual([
      { id: 1, file: PHOTO, limits: LIMITS },
      { id: 2, file: PHOTO, limits: LIMITS },
    ]);

    // Answered in reverse order: job 2 fails before job 1 succeeds, so each promise can only
    // settle rightly if answers are matched by id.
    worker?.answer({ id: 2, outcome: 'failed', reason: 'notAPhoto' });
    worker?.answer({ id: 1, outcome: 'scaled', blob: SCALED });
    await expect(second).rejects.toThrow(
      'The chosen file is not a photo the app can read. Choose a JPG, PNG or WebP image.',
    );
    expect(await first).toBe(SCALED);
    expect(onMainThread).not.toHaveBeenCalled();
  });

  it('starts the worker ahead of a photo and ends it a while after its last job', async () => {
    const { scale, workers } = scaler();
    scale.prepare();
    expect(workers).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(WORKER_IDLE_MS - 1);
    // One millisecond before the idle timer from `prepare` would fire. The new job has to cancel
    // it, and a full idle period with that job unanswered must not end the worker.
    const scaling = scale.scale(PHOTO, LIMITS);
    await vi.advanceTimersByTimeAsync(WORKER_IDLE_MS);
    expect(workers[0]?.terminated).toBe(false);

    workers[0]?.answer({ id: 1, outcome: 'scaled', blob: SCALED });
    await scaling;
    await vi.advanceTimersByTimeAsync(WORKER_IDLE_MS);
    expect(workers[0]?.terminated).toBe(true);
    void scale.scale(PHOTO, LIMITS);
    expect(workers).toHaveLength(2);
  });

  it.each([
    ['does not load', (worker: FakeWorker) => worker.failToLoad()],
    ['cannot draw', (worker: FakeWorker) => worker.answer({ id: 1, outcome: 'unsupported' })],
  ])('scales on the page, then and from then on, when the worker %s', async (_, fail) => {
    const { scale, workers, onMainThread } = scaler();
    const scaling = scale.scale(PHOTO, LIMITS);
    fail(workers[0]!);
    expect(await (await scaling).text()).toBe('on the page');
    await scale.scale(PHOTO, LIMITS);
    // One call for the job the worker dropped and one for the later photo; a third would mean the
    // dropped job was scaled twice.
    expect(onMainThread).toHaveBeenCalledTimes(2);
    expect(onMainThread).toHaveBeenCalledWith(PHOTO, LIMITS);
    expect(workers).toHaveLength(1);
    expect(workers[0]?.terminated).toBe(true);
  });

  it('scales on the page without starting a worker where the browser has none', async () => {
    const { scale, workers, onMainThread } = scaler({ inWorker: false });
    scale.prepare();
    await scale.scale(PHOTO, LIMITS);
    expect(onMainThread).toHaveBeenCalledOnce();
    expect(workers).toHaveLength(0);
  });
});
