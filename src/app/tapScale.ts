/**
 * The style of a node drawn scaled by `scale` inside the stage: its controls' finger areas
 * (app/touch.css) are sized in screen pixels through both scales.
 */
export function tapScale(scale: number): { '--tap-scale': string } {
  return { '--tap-scale': `calc(var(--stage-scale, 1) * ${scale})` };
}
