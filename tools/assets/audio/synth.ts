// A small additive/FM synthesiser for the game's sound effects and music.

export const RATE = 44100;

export type Wave = 'sine' | 'triangle' | 'saw' | 'square' | 'bell';

export interface Env {
  a?: number;
  d?: number;
  s?: number;
  r?: number;
}

export interface NoteOpts extends Env {
  t: number;
  dur: number;
  f: number;
  /** End frequency of a glide over the note. */
  f1?: number;
  wave?: Wave;
  amp?: number;
  /** Highest harmonic for saw/square/triangle; fewer is darker. */
  harmonics?: number;
  vibrato?: { rate: number; depth: number };
  /** FM index of a bell at its start; it decays with the note. */
  bellIndex?: number;
  bellRatio?: number;
}

export class Track {
  readonly data: Float32Array;
  constructor(
    seconds: number,
    /** Wrap writes past the end to the start, for loops whose tails ring into the next pass. */
    readonly circular = false,
  ) {
    this.data = new Float32Array(Math.round(seconds * RATE));
  }
  get length(): number {
    return this.data.length;
  }
  add(i: number, v: number): void {
    const n = this.data.length;
    if (this.circular) this.data[((i % n) + n) % n] += v;
    else if (i >= 0 && i < n) this.data[i] += v;
  }
}

/** Linear attack, exponential decay (time constant d) towards sustain, linear release after `dur`. */
export function envelope(t: number, dur: number, e: Env): number {
  const a = e.a ?? 0.005;
  const d = e.d ?? 0.1;
  const s = e.s ?? 1;
  const r = e.r ?? 0.05;
  let v = t < a ? t / a : s + (1 - s) * Math.exp(-(t - a) / d);
  if (t > dur) v *= Math.max(0, 1 - (t - dur) / r);
  return Math.max(0, v);
}

function harmonicAmp(wave: Wave, k: number): number {
  switch (wave) {
    case 'saw':
      return 1 / k;
    case 'square':
      return k % 2 ? 1 / k : 0;
    case 'triangle':
      return k % 2 ? (((k - 1) / 2) % 2 ? -1 : 1) / (k * k) : 0;
    default:
      return k === 1 ? 1 : 0;
  }
}

export function note(track: Track, o: NoteOpts): void {
  const wave = o.wave ?? 'sine';
  const amp = o.amp ?? 0.3;
  const r = o.r ?? 0.05;
  const start = Math.round(o.t * RATE);
  const len = Math.round((o.dur + r) * RATE);
  const maxK = wave === 'sine' || wave === 'bell' ? 1 : (o.harmonics ?? 12);
  let phase = 0;
  let mphase = 0;
  for (let i = 0; i < len; i++) {
    const t = i / RATE;
    const p = Math.min(1, t / o.dur);
    let f = o.f1 === undefined ? o.f : o.f * (o.f1 / o.f) ** p;
    if (o.vibrato) f *= 1 + o.vibrato.depth * Math.sin(2 * Math.PI * o.vibrato.rate * t);
    phase += (2 * Math.PI * f) / RATE;
    let v = 0;
    if (wave === 'bell') {
      const ratio = o.bellRatio ?? 3.5;
      mphase += (2 * Math.PI * f * ratio) / RATE;
      const index = (o.bellIndex ?? 2) * Math.exp(-t * 6);
      v = Math.sin(phase + index * Math.sin(mphase));
    } else {
      for (let k = 1; k <= maxK; k++) {
        if (f * k > 11000) break;
        const h = harmonicAmp(wave, k);
        if (h !== 0) v += h * Math.sin(k * phase);
      }
    }
    track.add(start + i, amp * envelope(t, o.dur, o) * v);
  }
}

/** RBJ biquad, coefficients refreshed per sample so the cutoff may move. */
export class Biquad {
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;
  constructor(
    private readonly kind: 'lowpass' | 'highpass' | 'bandpass',
    private readonly q = Math.SQRT1_2,
  ) {}
  run(x: number, cutoff: number): number {
    const w = (2 * Math.PI * Math.min(cutoff, RATE * 0.45)) / RATE;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * this.q);
    let b0: number;
    let b1: number;
    let b2: number;
    if (this.kind === 'lowpass') {
      b0 = (1 - cos) / 2;
      b1 = 1 - cos;
      b2 = b0;
    } else if (this.kind === 'highpass') {
      b0 = (1 + cos) / 2;
      b1 = -(1 + cos);
      b2 = b0;
    } else {
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
    }
    const a0 = 1 + alpha;
    const a1 = -2 * cos;
    const a2 = 1 - alpha;
    const y = (b0 * x + b1 * this.x1 + b2 * this.x2 - a1 * this.y1 - a2 * this.y2) / a0;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

export interface NoiseOpts extends Env {
  t: number;
  dur: number;
  amp?: number;
  filter?: 'lowpass' | 'highpass' | 'bandpass';
  q?: number;
  /** Cutoff at the start and at the end of the burst (exponential sweep). */
  cutoff?: number;
  cutoff1?: number;
}

export function noise(track: Track, rand: () => number, o: NoiseOpts): void {
  const amp = o.amp ?? 0.3;
  const r = o.r ?? 0.05;
  const start = Math.round(o.t * RATE);
  const len = Math.round((o.dur + r) * RATE);
  const bq = o.filter ? new Biquad(o.filter, o.q) : undefined;
  const c0 = o.cutoff ?? 2000;
  const c1 = o.cutoff1 ?? c0;
  for (let i = 0; i < len; i++) {
    const t = i / RATE;
    let v = rand() * 2 - 1;
    if (bq) v = bq.run(v, c0 * (c1 / c0) ** Math.min(1, t / (o.dur + r)));
    track.add(start + i, amp * envelope(t, o.dur, o) * v);
  }
}

/** Schroeder reverb (four combs, two all-passes), mixed in with `wet`. */
export function reverb(input: Float32Array, wet = 0.25, room = 0.8): Float32Array {
  const combs = [1557, 1617, 1491, 1422].map((n) => ({ buf: new Float32Array(n), i: 0 }));
  const aps = [225, 556].map((n) => ({ buf: new Float32Array(n), i: 0 }));
  const out = new Float32Array(input.length);
  for (let n = 0; n < input.length; n++) {
    const x = input[n];
    let s = 0;
    for (const c of combs) {
      const y = c.buf[c.i];
      c.buf[c.i] = x + y * room;
      c.i = (c.i + 1) % c.buf.length;
      s += y;
    }
    s *= 0.25;
    for (const a of aps) {
      const y = a.buf[a.i];
      const v = s + y * 0.5;
      a.buf[a.i] = v;
      a.i = (a.i + 1) % a.buf.length;
      s = y - v * 0.5;
    }
    out[n] = x * (1 - wet) + s * wet * 2;
  }
  return out;
}

/** Scales to the peak level, with a gentle soft clip against overs. */
export function master(data: Float32Array, peak = 0.89): Float32Array {
  let max = 0;
  for (const v of data) max = Math.max(max, Math.abs(v));
  const k = max > 0 ? peak / max : 1;
  const out = new Float32Array(data.length);
  for (let i = 0; i < data.length; i++) out[i] = Math.tanh(data[i] * k * 1.1) / Math.tanh(1.1);
  return out;
}

/** Short fades so that no effect starts or stops with a click. */
export function fadeEnds(data: Float32Array, inMs = 2, outMs = 15): Float32Array {
  const fi = Math.round((inMs / 1000) * RATE);
  const fo = Math.round((outMs / 1000) * RATE);
  for (let i = 0; i < fi && i < data.length; i++) data[i] *= i / fi;
  for (let i = 0; i < fo && i < data.length; i++) data[data.length - 1 - i] *= i / fo;
  return data;
}

export const midi = (m: number): number => 440 * 2 ** ((m - 69) / 12);
