/** One audio player of an app asset. */
export interface AudioPlayer {
  /** True while a sound is playing. */
  readonly isPlaying: boolean;
  /** Sets whether the next playback starts again from the beginning when it ends. */
  setLooping(loop: boolean): Promise<void>;
  /** Plays the asset (a path like "audio/notification.mp3"); resolves once playback has started. */
  play(asset: string): Promise<void>;
  /** Resolves when the current playback ends by itself (never for a looping sound); at once when nothing plays. */
  finished(): Promise<void>;
  /** Stops playback; stopping a silent player is not an error. */
  stop(): Promise<void>;
  /** Releases the player; it cannot be used afterwards. */
  dispose(): void;
}

/** Creates audio players. */
export interface AudioOutput {
  createPlayer(): AudioPlayer;
}
