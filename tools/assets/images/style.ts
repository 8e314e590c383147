// One palette for every image: deep royal red, wine shadows and warm gold.

export const C = {
  wine: '#2a0509',
  deep: '#4a0a12',
  red: '#8e1420',
  bright: '#c62a2f',
  gold: '#e8b64a',
  goldLight: '#fbe7a1',
  goldDark: '#9a6a1c',
  cream: '#fff6e0',
};

/**
 * The shared gradients and filters go into each document, so a body can use url(#gold) or
 * url(#soft) directly; ids in `defs` must differ from theirs. Body and defs are inserted
 * unescaped. GOLD_DEFS is a const declared further down, so a call while this module is still
 * loading would throw.
 */
export function svg(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${GOLD_DEFS}${defs}</defs>${body}</svg>`;
}

// Shared gradients: gold for trims, gold text, and the red of panels.
const GOLD_DEFS = `
<linearGradient id="gold" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#fff1b8"/><stop offset="0.45" stop-color="#e8b64a"/>
  <stop offset="0.55" stop-color="#c48a2a"/><stop offset="1" stop-color="#f3d27a"/>
</linearGradient>
<linearGradient id="goldH" x1="0" y1="0" x2="1" y2="0">
  <stop offset="0" stop-color="#9a6a1c"/><stop offset="0.5" stop-color="#fbe7a1"/><stop offset="1" stop-color="#9a6a1c"/>
</linearGradient>
<linearGradient id="redPanel" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#a81b26"/><stop offset="1" stop-color="#5a0a12"/>
</linearGradient>
<radialGradient id="wineGlow" cx="0.5" cy="0.45" r="0.7">
  <stop offset="0" stop-color="#7a1019"/><stop offset="0.6" stop-color="#3d070d"/><stop offset="1" stop-color="#1a0305"/>
</radialGradient>
<filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="4"/></filter>
<filter id="shadow" x="-20%" y="-20%" width="140%" height="140%">
  <feDropShadow dx="0" dy="3" stdDeviation="3" flood-color="#000" flood-opacity="0.55"/>
</filter>`;

/** A diamond lattice of thin gold lines, for damask-like backgrounds. */
export function lattice(w: number, h: number, step: number, opacity: number): string {
  const lines: string[] = [];
  // Each stroke shifts h to the right on its way across, so starting at -h covers the lower left
  // corner too. For w 100, h 50 and step 25, x runs from -50 to 125. The step must be positive or
  // the loop never ends.
  for (let x = -h; x < w + h; x += step) {
    lines.push(`M${x} 0L${x + h} ${h}`, `M${x} ${h}L${x + h} 0`);
  }
  // One path for all strokes: the opacity applies once, so crossings are no brighter than the
  // lines.
  return `<path d="${lines.join('')}" stroke="#e8b64a" stroke-width="1" opacity="${opacity}" fill="none"/>`;
}

/** A framed panel: red body, gold double border, corner studs. */
export function framedPanel(w: number, h: number, r: number, fill = 'url(#redPanel)'): string {
  const studs = [
    [14, 14],
    [w - 14, 14],
    [14, h - 14],
    [w - 14, h - 14],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4" fill="url(#gold)"/>`)
    .join('');
  // The 4-wide border is centred on a rectangle inset by 2, so it ends exactly at the panel's
  // edge. The inner radius shrinks with the outer: r 20 gives 14, while r 5 gives 2 instead of -1.
  return `
<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${r}" fill="${fill}" stroke="url(#gold)" stroke-width="4"/>
<rect x="9" y="9" width="${w - 18}" height="${h - 18}" rx="${Math.max(2, r - 6)}" fill="none" stroke="#e8b64a" stroke-opacity="0.55" stroke-width="1.5"/>
${studs}`;
}
