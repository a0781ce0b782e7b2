import type { AudioOutput, AudioPlayer } from '../audio';

/** A player that plays nothing: the test ends a sound with `finish()`. */
export class FakeAudioPlayer implements AudioPlayer {
  isPlaying = false;
  looping = false;
  readonly playedAssets: string[] = [];
  stopCount = 0;
  disposed = false;
  /** Set to make `play` reject with it (autoplay refused, asset missing). */
  playFailure: Error | null = null;
  /** Set to make `stop` reject with it. */
  stopFailure: Error | null = null;
  private waiters: (() => void)[] = [];

  async setLooping(loop: boolean): Promise<void> {
    this.usable();
    this.looping = loop;
  }

  async play(asset: string): Promise<void> {
    this.usable();
    if (this.playFailure !== null) throw this.playFailure;
    this.end();
    this.playedAssets.push(asset);
    this.isPlaying = true;
  }

  finished(): Promise<void> {
    if (!this.isPlaying) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  async stop(): Promise<void> {
    this.stopCount += 1;
    if (this.stopFailure !== null) throw this.stopFailure;
    this.end();
  }

  dispose(): void {
    this.disposed = true;
    this.end();
  }

  /** The sound reaches its end: a non-looping one stops, a looping one starts again. */
  finish(): void {
    if (this.looping) return;
    this.end();
  }

  private end(): void {
    this.isPlaying = false;
    const waiters = this.waiters;
    this.waiters = [];
    for (const resolve of waiters) resolve();
  }

  private usable(): void {
    if (this.disposed) throw new Error('Audio player has been disposed');
  }
}

/** Creates fake players and keeps them for inspection. */
export class FakeAudioOutput implements AudioOutput {
  readonly players: FakeAudioPlayer[] = [];

  createPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer();
    this.players.push(player);
    return player;
  }
}
