// A phone-camera-sized photo made in the page, and the web picker's scaling run on it.
import { WorkerImageScaler } from '../../src/platform/web/WorkerImageScaler';

export interface ScalingBench {
  /** Draws a photo-like picture of the given size and keeps it as a JPEG; its size in bytes. */
  makePhoto(width: number, height: number): Promise<number>;
  /** ms to decode the kept photo alone: the floor any scaling pays. */
  decode(): Promise<number>;
  /**
   * ms to scale the kept photo as the picker does; the result's type and size in bytes and pixels; the
   * longest main-thread task meanwhile (0 when none took 50 ms, the least the browser reports).
   */
  scale(): Promise<ScaleRun>;
}

export interface ScaleRun {
  readonly ms: number;
  readonly type: string;
  readonly bytes: number;
  readonly width: number;
  readonly height: number;
  readonly longestTaskMs: number;
}

let photo: Blob | null = null;
// One scaler for the page, as the picker keeps one.
const scaler = new WorkerImageScaler();

/** Runs `work` and reports the longest main-thread task the browser saw while it ran. */
async function watchingLongTasks<T>(work: () => Promise<T>): Promise<{ value: T; longestTaskMs: number }> {
  let longestTaskMs = 0;
  const note = (entries: PerformanceEntryList) => {
    for (const entry of entries) longestTaskMs = Math.max(longestTaskMs, entry.duration);
  };
  const observer = new PerformanceObserver((list) => note(list.getEntries()));
  observer.observe({ type: 'longtask' });
  const value = await work();
  // A task's entry arrives after the task.
  await new Promise((done) => setTimeout(done, 0));
  note(observer.takeRecords());
  observer.disconnect();
  return { value, longestTaskMs };
}

function kept(): Blob {
  if (photo === null) throw new Error('makePhoto first');
  return photo;
}

/** Smooth light with shapes and sensor-like noise, so the JPEG is about as large as a camera's. */
function paint(context: CanvasRenderingContext2D, width: number, height: number): void {
  const sky = context.createLinearGradient(0, 0, width, height);
  sky.addColorStop(0, '#87a8d0');
  sky.addColorStop(1, '#e9d8a6');
  context.fillStyle = sky;
  context.fillRect(0, 0, width, height);
  let seed = 42;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  for (let i = 0; i < 400; i++) {
    context.fillStyle = `hsl(${Math.floor(random() * 360)} 45% ${30 + Math.floor(random() * 50)}%)`;
    context.beginPath();
    context.ellipse(
      random() * width,
      random() * height,
      20 + random() * 300,
      20 + random() * 200,
      random() * 3,
      0,
      7,
    );
    context.fill();
  }
  const image = context.getImageData(0, 0, width, height);
  const data = image.data;
  for (let i = 0; i < data.length; i += 4) {
    const noise = (random() - 0.5) * 24;
    data[i] = data[i]! + noise;
    data[i + 1] = data[i + 1]! + noise;
    data[i + 2] = data[i + 2]! + noise;
  }
  context.putImageData(image, 0, 0);
}

async function decodedSize(blob: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(blob);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

const bench: ScalingBench = {
  async makePhoto(width, height) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2D canvas');
    paint(context, width, height);
    photo = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', 0.92));
    canvas.width = canvas.height = 0;
    return kept().size;
  },

  async decode() {
    const start = performance.now();
    const bitmap = await createImageBitmap(kept(), { imageOrientation: 'from-image' });
    const ms = performance.now() - start;
    bitmap.close();
    return ms;
  },

  async scale() {
    const { value, longestTaskMs } = await watchingLongTasks(async () => {
      const start = performance.now();
      const scaled = await scaler.scale(kept(), { maxWidth: 1920, maxHeight: 1080, quality: 85 });
      return { scaled, ms: performance.now() - start };
    });
    const { scaled, ms } = value;
    return { ms, type: scaled.type, bytes: scaled.size, longestTaskMs, ...(await decodedSize(scaled)) };
  },
};

(window as unknown as { bench: ScalingBench }).bench = bench;
