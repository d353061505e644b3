import { Platform } from 'react-native';

import { journal } from './journal';
import { definePort } from './port';

/** A track bundled with the app: what `require('…/name.mp3')` gives. */
export type AudioAsset = number;

/** One playing track. */
export interface AudioTrack {
  /** 0 (silent) to 1. */
  setVolume(volume: number): void;
  /** Stops the track and frees the player; later calls do nothing. */
  release(): void;
}

export interface AudioPlayback {
  /**
   * Starts `asset` at once, repeating without end, at `volume`. It respects the phone's
   * silent switch and shows no media notification. The track is returned at once, before
   * the player has loaded.
   */
  playLooping(asset: AudioAsset, volume: number): AudioTrack;
}

const PORT = 'audio';

function checkedVolume(volume: number): number {
  if (typeof volume !== 'number' || !Number.isFinite(volume)) {
    throw new TypeError('audio: the volume must be a number');
  }
  return Math.min(1, Math.max(0, volume));
}

interface PlayerLike {
  volume: number;
  loop: boolean;
  play(): void;
  remove(): void;
}

/**
 * On the web build a browser may refuse to start sound before the user has touched the
 * page; the player's media element then rejects its play promise, which nobody awaits.
 * Such a refusal only means no music: it is caught here.
 */
function swallowRefusedAutoplay(player: object): void {
  const media = (player as { media?: unknown }).media;
  if (typeof HTMLMediaElement === 'undefined' || !(media instanceof HTMLMediaElement)) return;
  const play = media.play.bind(media);
  media.play = () => {
    const started = play();
    started.catch(() => journal.record(PORT, 'autoplayRefused'));
    return started;
  };
}

/** The phone's audio through expo-audio, fetched when the first track plays. */
export class ExpoAudioPlayback implements AudioPlayback {
  playLooping(asset: AudioAsset, volume: number): AudioTrack {
    let level = checkedVolume(volume);
    let player: PlayerLike | null = null;
    let released = false;
    journal.record(PORT, 'playLooping', level);
    void import('expo-audio')
      .then(async (audio) => {
        if (released) return;
        await audio.setAudioModeAsync({ playsInSilentMode: false, shouldPlayInBackground: false });
        if (released) return;
        const created = audio.createAudioPlayer(asset);
        if (Platform.OS === 'web') swallowRefusedAutoplay(created);
        created.loop = true;
        created.volume = level;
        created.play();
        player = created;
      })
      .catch((error: unknown) =>
        journal.record(PORT, 'playFailed', error instanceof Error ? error.name : 'unknown'),
      );
    return {
      setVolume(next) {
        level = checkedVolume(next);
        journal.record(PORT, 'setVolume', level);
        if (player !== null) player.volume = level;
      },
      release() {
        if (released) return;
        released = true;
        journal.record(PORT, 'release');
        player?.remove();
        player = null;
      },
    };
  }
}

export const audioPort = definePort<AudioPlayback>(() => new ExpoAudioPlayback());
