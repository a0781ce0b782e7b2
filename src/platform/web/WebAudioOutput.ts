import type { AudioOutput, AudioPlayer } from '../audio';
import { assetUrl } from './assetUrl';

function reason(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * One player over an HTMLAudioElement (also used inside the Android WebView, which plays the
 * bundled assets as well as a browser does). `play` rejects when the browser refuses to start
 * (autoplay blocked before any tap, a missing asset); `finished` also resolves when the sound is
 * stopped or replaced, so nobody waits for a playback that is over.
 */
export class WebAudioPlayer implements AudioPlayer {
  private readonly createElement: () => HTMLAudioElement;
  private readonly baseUrl: string;
  private element: HTMLAudioElement | null = null;
  private looping = false;
  private playing = false;
  /** Counts playbacks, so a late answer of a replaced or stopped playback changes nothing. */
  private generation = 0;
  private waiters: (() => void)[] = [];
  private disposed = false;

  constructor(createElement: () => HTMLAudioElement, baseUrl: string) {
    this.createElement = createElement;
    this.baseUrl = baseUrl;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  async setLooping(loop: boolean): Promise<void> {
    this.usable();
    this.looping = loop;
    if (this.element !== null) this.element.loop = loop;
  }

  async play(asset: string): Promise<void> {
    this.usable();
    const element = (this.element ??= this.prepareElement());
    this.endPlayback();
    const generation = this.generation;
    element.loop = this.looping;
    element.src = assetUrl(asset, this.baseUrl);
    try {
      await element.play();
    } catch (error) {
      throw new Error(`Could not play ${asset}: ${reason(error)}`, { cause: error });
    }
    if (generation === this.generation) this.playing = true;
  }

  finished(): Promise<void> {
    if (!this.playing) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  async stop(): Promise<void> {
    if (this.element === null) return;
    this.element.pause();
    this.endPlayback();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const element = this.element;
    this.endPlayback();
    if (element !== null) {
      element.pause();
      element.removeAttribute('src');
      element.load();
    }
    this.element = null;
  }

  private prepareElement(): HTMLAudioElement {
    const element = this.createElement();
    element.preload = 'auto';
    const ended = () => this.endPlayback();
    element.addEventListener('ended', ended);
    element.addEventListener('error', ended);
    return element;
  }

  /** The current playback is over (ended, failed, stopped or replaced). */
  private endPlayback(): void {
    this.generation += 1;
    this.playing = false;
    const waiters = this.waiters;
    this.waiters = [];
    for (const resolve of waiters) resolve();
  }

  private usable(): void {
    if (this.disposed) throw new Error('Audio player has been disposed');
  }
}

/** Audio output of the browser build (and of the Android WebView). */
export class WebAudioOutput implements AudioOutput {
  private readonly baseUrl: string;

  constructor(baseUrl: string = import.meta.env.BASE_URL) {
    this.baseUrl = baseUrl;
  }

  createPlayer(): AudioPlayer {
    return new WebAudioPlayer(() => new Audio(), this.baseUrl);
  }
}
