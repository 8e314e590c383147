// Where a drifting light is and how bright, at a point of its life: the same path and fade the
// lights' elements were animated along, worked out by whoever draws them (a worker's canvas).

export interface LightPath {
  readonly id: number;
  readonly from: readonly [number, number];
  readonly to: readonly [number, number];
  /** seconds */
  readonly lifetime: number;
}

/** Opacity stops over a life: [offset 0..1, opacity], offsets rising, linear between them. */
export type FadeStops = readonly (readonly [number, number])[];

/** The point and opacity of a light `seconds` into its life; null before it starts and once it is over. */
export function lightAt(
  light: LightPath,
  fade: FadeStops,
  seconds: number,
): { x: number; y: number; alpha: number } | null {
  if (light.lifetime <= 0 || seconds < 0 || seconds >= light.lifetime) return null;
  const p = seconds / light.lifetime;
  return {
    x: light.from[0] + (light.to[0] - light.from[0]) * p,
    y: light.from[1] + (light.to[1] - light.from[1]) * p,
    alpha: fadeAt(fade, p),
  };
}

function fadeAt(fade: FadeStops, p: number): number {
  if (fade.length === 0) return 1;
  if (p <= fade[0][0]) return fade[0][1];
  for (let i = 1; i < fade.length; i++) {
    const [o1, v1] = fade[i];
    if (p <= o1) {
      const [o0, v0] = fade[i - 1];
      return o1 === o0 ? v1 : v0 + ((v1 - v0) * (p - o0)) / (o1 - o0);
    }
  }
  return fade[fade.length - 1][1];
}
