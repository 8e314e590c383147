/*
 * Converts float samples to 16-bit PCM, feeds them to the encoder block by block and joins the
 * returned pieces into one array.
 */
import { Mp3Encoder } from '@breezystack/lamejs';
import { RATE } from './synth';

/** Mono MP3 of float samples in [-1, 1]. */
export function encodeMp3(samples: Float32Array, kbps = 80): Uint8Array {
  const enc = new Mp3Encoder(1, RATE, kbps);
  const pcm = new Int16Array(samples.length);
  // Without the clamp an overshoot would wrap in the Int16Array: 32768 would be stored as -32768.
  for (let i = 0; i < samples.length; i++)
    pcm[i] = Math.max(-32768, Math.min(32767, Math.round(samples[i] * 32767)));
  const parts: Uint8Array[] = [];
  const block = 1152 * 16;
  for (let i = 0; i < pcm.length; i += block) parts.push(enc.encodeBuffer(pcm.subarray(i, i + block)));
  parts.push(enc.flush());
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}
