/*
 * Draws one centred line of lettering by placing each character itself, which allows extra spacing
 * between them. It measures the characters, works out their centres, then paints the same
 * positions in layers: a wide glowing outline, a thinner brown one, the gradient fill and a fine
 * gold stroke. The order matters, as each layer covers part of the one before.
 */
import type { SKRSContext2D } from '@napi-rs/canvas';

/** Gold lettering with a dark outline and a warm glow: the look of every title. */
export function goldText(
  g: SKRSContext2D,
  text: string,
  x: number,
  y: number,
  size: number,
  font: string,
  opts: { outline?: string; outlineWidth?: number; glow?: string; spacing?: number } = {},
): void {
  g.save();
  g.font = `${size}px ${font}`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.lineJoin = 'round';
  const spacing = opts.spacing ?? 0;
  // Spreading splits by code point, so a surrogate pair stays whole.
  const chars = [...text];
  const widths = chars.map((ch) => g.measureText(ch).width);
  const total = widths.reduce((a, b) => a + b, 0) + spacing * (chars.length - 1);
  const xs: number[] = [];
  // Widths 20 and 30 with spacing 4 total 54; around x 100 the centres are 83 and 112.
  let cx = x - total / 2;
  for (const w of widths) {
    xs.push(cx + w / 2);
    cx += w + spacing;
  }
  const each = (fn: (ch: string, px: number) => void) => {
    chars.forEach((ch, i) => {
      fn(ch, xs[i]);
    });
  };
  const ow = opts.outlineWidth ?? size * 0.16;
  g.shadowColor = opts.glow ?? 'rgba(255, 190, 60, 0.75)';
  g.shadowBlur = size * 0.35;
  g.strokeStyle = opts.outline ?? '#3a0508';
  g.lineWidth = ow + size * 0.08;
  each((ch, px) => g.strokeText(ch, px, y));
  // Without this the later layers would glow too.
  g.shadowBlur = 0;
  g.strokeStyle = '#f7d77c';
  g.lineWidth = size * 0.05;
  g.lineWidth = ow * 0.35;
  g.strokeStyle = '#6b1a0c';
  each((ch, px) => g.strokeText(ch, px, y));
  // The gradient spans the font size around y, so its colours follow the letters' height.
  const grad = g.createLinearGradient(0, y - size / 2, 0, y + size / 2);
  grad.addColorStop(0, '#fff6c8');
  grad.addColorStop(0.45, '#f2c14e');
  grad.addColorStop(0.55, '#c98a22');
  grad.addColorStop(1, '#ffe08a');
  g.fillStyle = grad;
  each((ch, px) => g.fillText(ch, px, y));
  // The light typeface gets its weight from a thin stroke in the same gold.
  g.strokeStyle = grad;
  g.lineWidth = size * 0.035;
  each((ch, px) => g.strokeText(ch, px, y));
  g.restore();
}
