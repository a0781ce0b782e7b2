// Scales picked photos off the page's main thread: decoding and drawing a 12-megapixel photo there
// freezes a cheap phone for most of a second.
import { ScalingError, scaleOffscreen } from './imageScaling';
import type { ScaleAnswer, ScaleJob } from './scalingWorkerProtocol';

function answer(message: ScaleAnswer): void {
  self.postMessage(message);
}

self.addEventListener('message', (event: MessageEvent<ScaleJob>) => {
  const { id, file, limits } = event.data;
  if (typeof OffscreenCanvas === 'undefined') {
    answer({ id, outcome: 'unsupported' });
    return;
  }
  scaleOffscreen(file, limits).then(
    (blob) => answer({ id, outcome: 'scaled', blob }),
    (error: unknown) =>
      answer(
        // No 2D drawing in workers here: the page can still scale the photo itself.
        error instanceof ScalingError && error.reason === 'noCanvas'
          ? { id, outcome: 'unsupported' }
          : { id, outcome: 'failed', reason: error instanceof ScalingError ? error.reason : 'notPrepared' },
      ),
  );
});
