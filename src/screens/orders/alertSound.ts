import type { AudioOutput, AudioPlayer } from '../../platform/audio';

export const ALERT_SOUND_ASSET = 'audio/notification.mp3';

/** Plays the short alert once on a player of its own, so quick calls overlap; failures are ignored. */
export async function playAlertSound(audio: AudioOutput): Promise<void> {
  let player: AudioPlayer | null = null;
  try {
    player = audio.createPlayer();
    await player.play(ALERT_SOUND_ASSET);
    await player.finished();
  } catch {
    // A missing or blocked sound must never stop an offer from being shown.
  } finally {
    try {
      player?.dispose();
    } catch {
      // Nothing left to release.
    }
  }
}
