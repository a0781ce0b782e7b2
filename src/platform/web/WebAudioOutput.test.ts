import { describe, expect, it } from 'vitest';
import { WebAudioPlayer } from './WebAudioOutput';

/** The parts of an audio element the player uses; `play` answers when the test says so. */
class StubAudio extends EventTarget {
  src = '';
  loop = false;
  preload = '';
  paused = true;
  private answer: { resolve: () => void; reject: (e: unknown) => void } | null = null;
  play(): Promise<void> {
    return new Promise((resolve, reject) => (this.answer = { resolve, reject }));
  }
  pause(): void {
    this.paused = true;
  }
  load(): void {}
  removeAttribute(): void {
    this.src = '';
  }
  start(): void {
    this.paused = false;
    this.answer?.resolve();
  }
  refuse(error: Error): void {
    this.answer?.reject(error);
  }
}

function setup() {
  const audio = new StubAudio();
  const player = new WebAudioPlayer(() => audio as unknown as HTMLAudioElement, '/app/');
  return { audio, player };
}

describe('WebAudioPlayer', () => {
  it('plays an asset from the base URL once playback has started, and finishes when it ends', async () => {
    const { audio, player } = setup();
    const playing = player.play('audio/notification.mp3');
    expect(player.isPlaying).toBe(false);
    audio.start();
    await playing;

    expect(audio.src).toBe(new URL('/app/audio/notification.mp3', document.baseURI).href);
    expect(player.isPlaying).toBe(true);
    const finished = player.finished();
    audio.dispatchEvent(new Event('ended'));
    await finished;
    expect(player.isPlaying).toBe(false);
  });

  it('rejects a playback the browser refuses and does not report it as playing', async () => {
    const { audio, player } = setup();
    const playing = player.play('audio/notification.mp3');
    audio.refuse(new DOMException('play() needs a user gesture', 'NotAllowedError'));
    await expect(playing).rejects.toThrow('Could not play audio/notification.mp3: NotAllowedError');
    expect(player.isPlaying).toBe(false);
    await player.finished();
  });

  it('loops until stopped, and a stop releases whoever waits for the end', async () => {
    const { audio, player } = setup();
    await player.setLooping(true);
    const playing = player.play('audio/notification.mp3');
    audio.start();
    await playing;
    expect(audio.loop).toBe(true);

    const finished = player.finished();
    await player.stop();
    await finished;
    expect(player.isPlaying).toBe(false);
    expect(audio.paused).toBe(true);
  });

  it('stays stopped when the stop comes before playback has started', async () => {
    const { audio, player } = setup();
    const playing = player.play('audio/notification.mp3');
    await player.stop();
    audio.start();
    await playing;
    expect(player.isPlaying).toBe(false);
  });
});
