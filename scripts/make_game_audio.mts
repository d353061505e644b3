/**
 * Writes the game's music (assets/audio/game_audio.mp3): an eight-bar loop of our own, a
 * plucked square-wave tune over a bass line, synthesised here and encoded to MP3. Run with
 * `npx tsx scripts/make_game_audio.mts` after changing the tune; the file is committed.
 */
import { Mp3Encoder } from '@breezystack/lamejs';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const RATE = 22_050;
const BPM = 132;
const BEAT = 60 / BPM;

// Semitones from A4 (440 Hz); null rests. One entry per eighth note.
const MELODY: (number | null)[] = [
  3,
  7,
  10,
  7,
  12,
  10,
  7,
  null,
  5,
  8,
  12,
  8,
  15,
  12,
  8,
  null,
  3,
  7,
  10,
  15,
  14,
  12,
  10,
  7,
  5,
  7,
  8,
  10,
  7,
  null,
  3,
  null,
];
const BASS: number[] = [-21, -21, -16, -16, -19, -19, -14, -14];

const hz = (semitones: number) => 440 * 2 ** (semitones / 12);

function render(): Int16Array {
  const eighth = BEAT / 2;
  const seconds = MELODY.length * eighth;
  const samples = new Float32Array(Math.round(seconds * RATE));
  const add = (start: number, length: number, freq: number, gain: number, square: boolean) => {
    const from = Math.round(start * RATE);
    const count = Math.round(length * RATE);
    for (let i = 0; i < count && from + i < samples.length; i++) {
      const t = i / RATE;
      const phase = (t * freq) % 1;
      const wave = square ? (phase < 0.5 ? 1 : -1) : Math.sin(2 * Math.PI * phase);
      // A short attack and an exponential decay: a plucked sound without clicks.
      const envelope = Math.min(1, i / 80) * Math.exp((-3 * i) / count);
      samples[from + i]! += wave * envelope * gain;
    }
  };
  MELODY.forEach((note, index) => {
    if (note !== null) add(index * eighth, eighth * 0.95, hz(note), 0.18, true);
  });
  BASS.forEach((note, index) => add(index * BEAT * 2, BEAT * 2, hz(note), 0.35, false));
  const pcm = new Int16Array(samples.length);
  samples.forEach((value, index) => {
    pcm[index] = Math.max(-32767, Math.min(32767, Math.round(value * 32767)));
  });
  return pcm;
}

function encode(pcm: Int16Array): Buffer {
  const encoder = new Mp3Encoder(1, RATE, 64);
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < pcm.length; at += 1152) {
    chunks.push(encoder.encodeBuffer(pcm.subarray(at, at + 1152)));
  }
  chunks.push(encoder.flush());
  return Buffer.concat(chunks.map((chunk) => Buffer.from(chunk)));
}

const path = join('assets', 'audio', 'game_audio.mp3');
const mp3 = encode(render());
writeFileSync(path, mp3);
console.log(`${path} ${mp3.length} bytes`);
