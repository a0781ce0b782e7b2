/*
 * Checks on a fake audio output that overlapping alerts each get their own player and that a
 * player is released after success and failure alike.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioOutput } from '../../platform/testing';
import { playAlertSound } from './alertSound';

describe('playAlertSound', () => {
  it('plays the alert once on a player of its own and releases it at the end', async () => {
    const audio = new FakeAudioOutput();
    const first = playAlertSound(audio);
    const second = playAlertSound(audio);
    await Promise.resolve();
    const [a, b] = audio.players;
    expect(a?.playedAssets).toEqual(['audio/notification.mp3']);
    expect(b?.isPlaying).toBe(true);
    expect(a?.looping).toBe(false);

    a?.finish();
    // Only the first player has finished here, so this await would hang if the two calls shared a
    // completion.
    await first;
    expect(a?.disposed).toBe(true);
    expect(b?.disposed).toBe(false);
    b?.finish();
    await second;
  });

  it('swallows a refused playback and still releases the player', async () => {
    const audio = new FakeAudioOutput();
    // Bound because it is called on its own after `createPlayer` has been replaced.
    const original = audio.createPlayer.bind(audio);
    audio.createPlayer = () => Object.assign(original(), { playFailure: new Error('autoplay refused') });
    await expect(playAlertSound(audio)).resolves.toBeUndefined();
    expect(audio.players[0]?.disposed).toBe(true);
  });
});
