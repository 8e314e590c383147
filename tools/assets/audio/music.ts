import { master, midi, note, RATE, reverb, Track } from './synth';

const BAR = 3; // 4/4 at 80 beats a minute
const EIGHTH = BAR / 8;

// I – vi – IV – V – I – vi – ii – V: back to the start without a seam.
const CHORDS: number[][] = [
  [60, 64, 67],
  [57, 60, 64],
  [53, 57, 60],
  [55, 59, 62],
  [60, 64, 67],
  [57, 60, 64],
  [50, 53, 57],
  [55, 59, 62],
];

// Chord-tone indices (0..2, +3 an octave up) of the eighth-note arpeggio.
const ARP = [0, 1, 2, 4, 3, 2, 1, 2];

/** The table's calm background loop: soft pads, a harp-like arpeggio and a round bass. */
export function tableMusic(): Float32Array {
  const t = new Track(BAR * CHORDS.length, true);
  CHORDS.forEach((chord, bar) => {
    const at = bar * BAR;
    for (const m of chord) {
      for (const detune of [0.997, 1.003]) {
        note(t, {
          t: at,
          dur: BAR,
          f: midi(m) * detune,
          wave: 'saw',
          harmonics: 5,
          amp: 0.035,
          a: 0.9,
          d: 1,
          s: 0.85,
          r: 1.2,
          vibrato: { rate: 0.3 + (m % 5) * 0.05, depth: 0.002 },
        });
      }
    }
    note(t, {
      t: at,
      dur: BAR - 0.2,
      f: midi(chord[0] - 24),
      wave: 'triangle',
      harmonics: 5,
      amp: 0.16,
      a: 0.08,
      d: 1.2,
      s: 0.55,
      r: 0.5,
    });
    ARP.forEach((k, i) => {
      const m = k >= 3 ? chord[k - 3] + 12 : chord[k];
      note(t, {
        t: at + i * EIGHTH,
        dur: EIGHTH * 2,
        f: midi(m + 12),
        wave: 'triangle',
        harmonics: 7,
        amp: i === 0 ? 0.09 : 0.065,
        a: 0.004,
        d: 0.35,
        s: 0,
        r: 0.4,
      });
    });
    // A bell on the last beat of every other bar, for a little sparkle.
    if (bar % 2 === 1) {
      note(t, {
        t: at + 6 * EIGHTH,
        dur: 0.8,
        f: midi(chord[2] + 24),
        wave: 'bell',
        bellIndex: 0.7,
        bellRatio: 2,
        amp: 0.04,
        a: 0.003,
        d: 0.5,
        s: 0,
        r: 0.8,
      });
    }
  });
  // Run the reverb over two passes and keep the second, so its tail wraps into the start.
  const n = t.length;
  const twice = new Float32Array(n * 2);
  twice.set(t.data, 0);
  twice.set(t.data, n);
  const wet = reverb(twice, 0.3, 0.84).subarray(n);
  // Quieter than the effects, which play over it at the same volume.
  const out = master(wet, 0.45);
  // MP3 framing adds a few tens of milliseconds of silence at the seam; a short fade each
  // side turns that into a soft breath between phrases instead of a click.
  const f = Math.round(RATE * 0.08);
  for (let i = 0; i < f; i++) {
    out[i] *= i / f;
    out[n - 1 - i] *= i / f;
  }
  return out;
}
