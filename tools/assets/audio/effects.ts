/*
 * Synthesises the game's sound effects as float samples, one recipe function per effect. A recipe
 * opens a Track of fixed length, adds notes and filtered noise to it, and passes it to finish for
 * reverb, levelling and end fades. Times are in seconds from the start of the track; a sound stops
 * at its start plus dur plus r, and whatever runs past the track is dropped. Recipes share no
 * state: those that need noise create their own generator from a fixed number.
 */
import { rng } from '../lib/rng';
import { fadeEnds, master, midi, noise, note, reverb, Track } from './synth';

type Maker = () => Float32Array;

/**
 * The order matters: reverb changes the level, so master must follow it, and the fades come last
 * so that both ends reach zero. Because master rescales to the loudest sample, the amp values in a
 * recipe only balance its layers, while peak sets the loudness. The soft clip lifts the result:
 * peak 0.5 gives tanh(0.55) / tanh(1.1), about 0.63. Reverb returns as many samples as it gets, so
 * a track needs spare time at its end for the tail.
 */
function finish(t: Track, wet = 0.18, room = 0.75, peak = 0.85): Float32Array {
  return fadeEnds(master(reverb(t.data, wet, room), peak));
}

// A refusal: two short muted low buzzes.
const notAllow: Maker = () => {
  const t = new Track(0.4);
  // The first buzz ends at 0.09 + 0.04 = 0.13 s, just as the second starts, so the two stay
  // separate.
  for (const [i, f] of [
    [0, 233],
    [0.13, 196],
  ] as const)
    note(t, {
      t: i,
      dur: 0.09,
      f,
      wave: 'square',
      harmonics: 7,
      amp: 0.35,
      a: 0.004,
      d: 0.12,
      s: 0.6,
      r: 0.04,
    });
  return finish(t, 0.08, 0.75, 0.5);
};

// A dealer's riffle: quick paper flicks that thin out.
const dealCards: Maker = () => {
  const rand = rng(11);
  const t = new Track(1.5);
  // The level drops from 0.55 to 0.31 over the seventeen flicks, the last starting near 1.2 s.
  for (let k = 0; k < 17; k++) {
    // The jitter draws from the same generator as the noise, so one draw more or less changes
    // everything after it.
    const at = k * 0.075 + rand() * 0.012;
    const loud = 0.55 - k * 0.015;
    noise(t, rand, {
      t: at,
      dur: 0.018,
      amp: loud,
      filter: 'bandpass',
      q: 1.2,
      cutoff: 4200,
      cutoff1: 2400,
      a: 0.001,
      d: 0.012,
      s: 0,
      r: 0.02,
    });
    noise(t, rand, {
      t: at,
      dur: 0.01,
      amp: loud * 0.5,
      filter: 'lowpass',
      cutoff: 900,
      a: 0.001,
      d: 0.01,
      s: 0,
      r: 0.01,
    });
  }
  return finish(t, 0.1, 0.6, 0.75);
};

// A glint: a quick rising run of bells.
const highlight: Maker = () => {
  const t = new Track(0.9);
  [76, 81, 85, 88].forEach((m, i) => {
    note(t, {
      t: i * 0.05,
      dur: 0.3,
      f: midi(m),
      wave: 'bell',
      bellIndex: 1.2,
      bellRatio: 2,
      amp: 0.22,
      a: 0.003,
      d: 0.18,
      s: 0,
      r: 0.2,
    });
  });
  return finish(t, 0.3, 0.8, 0.65);
};

// A gold coin: two bright notes with a metallic ring.
const coin: Maker = () => {
  const t = new Track(0.7);
  note(t, {
    t: 0,
    dur: 0.07,
    f: midi(83),
    wave: 'square',
    harmonics: 5,
    amp: 0.2,
    a: 0.002,
    d: 0.2,
    s: 0.7,
    r: 0.02,
  });
  note(t, {
    t: 0.07,
    dur: 0.3,
    f: midi(88),
    wave: 'square',
    harmonics: 5,
    amp: 0.22,
    a: 0.002,
    d: 0.12,
    s: 0,
    r: 0.2,
  });
  // A bell on the pitch and start of the second note; the non-integer ratio 2.76 puts its side
  // tones off the harmonic series, which sounds metallic.
  note(t, {
    t: 0.07,
    dur: 0.4,
    f: midi(88),
    wave: 'bell',
    bellRatio: 2.76,
    bellIndex: 1.5,
    amp: 0.18,
    a: 0.002,
    d: 0.15,
    s: 0,
    r: 0.2,
  });
  return finish(t, 0.15, 0.75, 0.65);
};

// A soft wooden tap.
const button: Maker = () => {
  const rand = rng(5);
  const t = new Track(0.16);
  // The pitch falls an octave over dur, passing about 622 Hz at 25 ms, and stays at 440 Hz through
  // the release.
  note(t, { t: 0, dur: 0.05, f: 880, f1: 440, wave: 'sine', amp: 0.5, a: 0.001, d: 0.025, s: 0, r: 0.03 });
  noise(t, rand, {
    t: 0,
    dur: 0.006,
    amp: 0.25,
    filter: 'bandpass',
    q: 2,
    cutoff: 3000,
    a: 0.0005,
    d: 0.004,
    s: 0,
    r: 0.005,
  });
  return finish(t, 0.05, 0.75, 0.55);
};

// A shield takes the blow: a thud and a clang.
const block: Maker = () => {
  const rand = rng(7);
  const t = new Track(0.9);
  note(t, { t: 0, dur: 0.12, f: 140, f1: 70, amp: 0.6, a: 0.002, d: 0.06, s: 0, r: 0.08 });
  // The partials sit at about 1, 2.7, 4.3 and 6.3 times 420 Hz; whole multiples would blend into
  // one pitched tone instead of a clang.
  for (const [f, a] of [
    [420, 0.2],
    [1134, 0.14],
    [1815, 0.1],
    [2630, 0.06],
  ])
    note(t, { t: 0.004, dur: 0.5, f, amp: a, a: 0.001, d: 0.16, s: 0, r: 0.2 });
  noise(t, rand, {
    t: 0,
    dur: 0.03,
    amp: 0.3,
    filter: 'highpass',
    cutoff: 2500,
    a: 0.001,
    d: 0.02,
    s: 0,
    r: 0.02,
  });
  return finish(t, 0.2);
};

// Cards slapped onto the felt.
const playCard: Maker = () => {
  const rand = rng(3);
  const t = new Track(0.25);
  // The cutoff falls exponentially across dur plus r, so halfway, at 40 ms, it is the geometric
  // mean of 3500 and 900, about 1775 Hz.
  noise(t, rand, {
    t: 0,
    dur: 0.04,
    amp: 0.7,
    filter: 'lowpass',
    cutoff: 3500,
    cutoff1: 900,
    a: 0.001,
    d: 0.025,
    s: 0,
    r: 0.04,
  });
  note(t, { t: 0, dur: 0.05, f: 180, f1: 90, amp: 0.4, a: 0.001, d: 0.03, s: 0, r: 0.04 });
  return finish(t, 0.1, 0.5, 0.8);
};

// A shrug: two soft falling notes.
const pass: Maker = () => {
  const t = new Track(0.55);
  note(t, {
    t: 0,
    dur: 0.12,
    f: midi(64),
    wave: 'triangle',
    harmonics: 5,
    amp: 0.3,
    a: 0.01,
    d: 0.15,
    s: 0.5,
    r: 0.06,
  });
  // Starts 20 ms before the first note has died away at 0.18 s, which joins the two.
  note(t, {
    t: 0.16,
    dur: 0.18,
    f: midi(60),
    wave: 'triangle',
    harmonics: 5,
    amp: 0.3,
    a: 0.01,
    d: 0.15,
    s: 0.5,
    r: 0.12,
  });
  return finish(t, 0.15, 0.75, 0.55);
};

// A spell flies: a rising whoosh with a shimmering tone.
const useSkill: Maker = () => {
  const rand = rng(13);
  const t = new Track(1.0);
  // The sweep takes 0.8 s, release included, while the tone below reaches its top note at 0.55 s.
  noise(t, rand, {
    t: 0,
    dur: 0.55,
    amp: 0.5,
    filter: 'bandpass',
    q: 3,
    cutoff: 500,
    cutoff1: 5000,
    a: 0.2,
    d: 0.3,
    s: 0.6,
    r: 0.25,
  });
  note(t, {
    t: 0.05,
    dur: 0.5,
    f: midi(67),
    f1: midi(79),
    wave: 'triangle',
    harmonics: 6,
    amp: 0.18,
    a: 0.1,
    d: 0.3,
    s: 0.6,
    r: 0.25,
    vibrato: { rate: 9, depth: 0.01 },
  });
  return finish(t, 0.25, 0.8);
};

// A bomb: a deep boom that rumbles out.
const playBomb: Maker = () => {
  const rand = rng(17);
  const t = new Track(1.6);
  note(t, { t: 0, dur: 0.35, f: 90, f1: 38, amp: 0.9, a: 0.003, d: 0.2, s: 0, r: 0.3 });
  // The closing filter turns hiss into rumble: 4000 Hz at the start, about 693 Hz at 0.7 s and 120
  // Hz at 1.4 s.
  noise(t, rand, {
    t: 0,
    dur: 1.0,
    amp: 0.8,
    filter: 'lowpass',
    q: 0.9,
    cutoff: 4000,
    cutoff1: 120,
    a: 0.002,
    d: 0.35,
    s: 0,
    r: 0.4,
  });
  noise(t, rand, {
    t: 0,
    dur: 0.05,
    amp: 0.5,
    filter: 'highpass',
    cutoff: 3000,
    a: 0.001,
    d: 0.03,
    s: 0,
    r: 0.03,
  });
  return finish(t, 0.3, 0.82, 0.92);
};

// A gentle chime that something went through.
const tips: Maker = () => {
  const t = new Track(0.8);
  note(t, {
    t: 0,
    dur: 0.3,
    f: midi(79),
    wave: 'bell',
    bellIndex: 0.8,
    bellRatio: 2,
    amp: 0.3,
    a: 0.003,
    d: 0.2,
    s: 0,
    r: 0.25,
  });
  // Ends at 0.1 + 0.4 + 0.3 = 0.8 s, the full track length, so a longer note needs a longer track.
  note(t, {
    t: 0.1,
    dur: 0.4,
    f: midi(84),
    wave: 'bell',
    bellIndex: 0.8,
    bellRatio: 2,
    amp: 0.3,
    a: 0.003,
    d: 0.25,
    s: 0,
    r: 0.3,
  });
  return finish(t, 0.25, 0.75, 0.65);
};

// Power gathers round a player: a swelling chord with a sparkle run on top.
const skillSelf: Maker = () => {
  const rand = rng(19);
  const t = new Track(1.3);
  // The four voices add up, hence the low amp; the 0.35 s attack makes the swell.
  for (const m of [60, 67, 72, 76])
    note(t, {
      t: 0,
      dur: 0.8,
      f: midi(m),
      wave: 'saw',
      harmonics: 6,
      amp: 0.07,
      a: 0.35,
      d: 0.4,
      s: 0.8,
      r: 0.35,
      vibrato: { rate: 5, depth: 0.004 },
    });
  [84, 88, 91, 96, 91, 96].forEach((m, i) => {
    note(t, {
      t: 0.2 + i * 0.09,
      dur: 0.15,
      f: midi(m),
      wave: 'bell',
      bellIndex: 1,
      bellRatio: 3,
      amp: 0.12,
      a: 0.002,
      d: 0.1,
      s: 0,
      r: 0.15,
    });
  });
  noise(t, rand, {
    t: 0,
    dur: 0.7,
    amp: 0.12,
    filter: 'bandpass',
    q: 4,
    cutoff: 2000,
    cutoff1: 7000,
    a: 0.4,
    d: 0.3,
    s: 0.5,
    r: 0.3,
  });
  return finish(t, 0.3, 0.82);
};

// A new skill card: a bright fanfare arpeggio crowned with bells.
const newSkill: Maker = () => {
  const t = new Track(2.0);
  [60, 64, 67, 72].forEach((m, i) => {
    note(t, {
      t: i * 0.11,
      dur: 0.25,
      f: midi(m),
      wave: 'saw',
      harmonics: 8,
      amp: 0.14,
      a: 0.01,
      d: 0.2,
      s: 0.5,
      r: 0.1,
    });
  });
  // The chord starts at 4 times 0.11 s, the arpeggio's next step, so it lands in rhythm.
  for (const m of [72, 76, 79])
    note(t, {
      t: 0.44,
      dur: 0.8,
      f: midi(m),
      wave: 'saw',
      harmonics: 8,
      amp: 0.09,
      a: 0.02,
      d: 0.4,
      s: 0.6,
      r: 0.4,
      vibrato: { rate: 5.5, depth: 0.004 },
    });
  [84, 88, 91, 96].forEach((m, i) => {
    note(t, {
      t: 0.5 + i * 0.07,
      dur: 0.4,
      f: midi(m),
      wave: 'bell',
      bellIndex: 1,
      bellRatio: 2,
      amp: 0.1,
      a: 0.002,
      d: 0.3,
      s: 0,
      r: 0.3,
    });
  });
  return finish(t, 0.3, 0.82);
};

// Victory: a brass fanfare ending on a held major chord.
const gameVictory: Maker = () => {
  const t = new Track(3.2);
  const brass = (at: number, dur: number, m: number, amp = 0.16) =>
    note(t, {
      t: at,
      dur,
      f: midi(m),
      wave: 'saw',
      harmonics: 10,
      amp,
      a: 0.03,
      d: 0.3,
      s: 0.75,
      r: 0.2,
      vibrato: { rate: 5, depth: 0.003 },
    });
  brass(0, 0.14, 67);
  brass(0.16, 0.14, 67);
  brass(0.32, 0.14, 67);
  brass(0.48, 0.5, 72);
  brass(1.0, 0.2, 71);
  brass(1.22, 0.2, 72);
  for (const m of [60, 64, 67, 76]) brass(1.44, 1.1, m, 0.1);
  brass(1.44, 1.1, 79, 0.14);
  note(t, {
    t: 1.44,
    dur: 1.2,
    f: midi(48),
    wave: 'triangle',
    harmonics: 5,
    amp: 0.3,
    a: 0.02,
    d: 0.5,
    s: 0.7,
    r: 0.4,
  });
  return finish(t, 0.28, 0.82);
};

// Defeat: a drooping trombone line.
const gameFail: Maker = () => {
  const t = new Track(2.8);
  // Without m1 the pitch holds. f1 must then stay undefined, because midi(undefined) is NaN and
  // would spoil the samples.
  const horn = (at: number, dur: number, m: number, m1?: number) =>
    note(t, {
      t: at,
      dur,
      f: midi(m),
      f1: m1 === undefined ? undefined : midi(m1),
      wave: 'saw',
      harmonics: 6,
      amp: 0.2,
      a: 0.04,
      d: 0.3,
      s: 0.7,
      r: 0.15,
      vibrato: { rate: 4.5, depth: 0.006 },
    });
  horn(0, 0.3, 67);
  horn(0.38, 0.3, 66);
  horn(0.76, 0.3, 65);
  horn(1.14, 1.0, 64, 63);
  note(t, {
    t: 1.14,
    dur: 1.1,
    f: midi(40),
    wave: 'triangle',
    harmonics: 5,
    amp: 0.25,
    a: 0.05,
    d: 0.5,
    s: 0.6,
    r: 0.4,
  });
  return finish(t, 0.25, 0.8);
};

// The match is over: a soft gong and a resolving chord.
const gameOver: Maker = () => {
  const t = new Track(3.0);
  // The modulation index decays quickly inside note, from 3 to about 0.15 after half a second, so
  // the strike is rough and a purer tone rings on.
  note(t, {
    t: 0,
    dur: 2.2,
    f: 110,
    wave: 'bell',
    bellIndex: 3,
    bellRatio: 1.41,
    amp: 0.35,
    a: 0.005,
    d: 0.9,
    s: 0,
    r: 0.6,
  });
  note(t, {
    t: 0,
    dur: 2.0,
    f: 220.5,
    wave: 'bell',
    bellIndex: 1.5,
    bellRatio: 2.32,
    amp: 0.12,
    a: 0.005,
    d: 0.7,
    s: 0,
    r: 0.6,
  });
  [
    [0.3, 67],
    [0.55, 64],
    [0.8, 60],
  ].forEach(([at, m]) => {
    // Subtracting the start makes all three notes hold until 1.4 s and release together: the first
    // lasts 1.1 s, the last 0.6 s.
    note(t, {
      t: at,
      dur: 1.4 - at,
      f: midi(m),
      wave: 'triangle',
      harmonics: 7,
      amp: 0.12,
      a: 0.05,
      d: 0.5,
      s: 0.6,
      r: 0.5,
    });
  });
  return finish(t, 0.3, 0.84);
};

/**
 * The keys become file names in buildSounds, so highlight1 is written as audio/highlight1.mp3 and
 * renaming a key renames the asset.
 */
export const EFFECTS: Record<string, Maker> = {
  not_allow: notAllow,
  deal_cards: dealCards,
  highlight1: highlight,
  coin,
  button,
  block,
  play_card: playCard,
  pass,
  use_skill: useSkill,
  play_bomb: playBomb,
  tips,
  skill_self: skillSelf,
  new_skill: newSkill,
  game_victory: gameVictory,
  game_fail: gameFail,
  game_over: gameOver,
};
