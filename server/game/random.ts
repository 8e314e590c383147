// The game's random sources. Deals, seats and skill draws take a `() => number` in [0, 1): the
// same code runs on the practice server and in the browser's worker, so both draw from
// crypto.getRandomValues; tests and replays use a seeded one.
const SCALE = 2 ** 32;
const word = new Uint32Array(1);

export function cryptoRandom(): number {
  globalThis.crypto.getRandomValues(word);
  return word[0] / SCALE;
}

/** A small seeded generator (mulberry32): the same seed, the same draws on every host. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / SCALE;
  };
}
