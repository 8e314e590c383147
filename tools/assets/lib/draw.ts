import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Canvas, createCanvas, type Image, loadImage, type SKRSContext2D } from '@napi-rs/canvas';
import { Resvg } from '@resvg/resvg-js';
import { repoRoot } from './out';

/** Rasterises an SVG document at its own size times `scale`. */
export function svgToPng(svg: string, scale = 1): Buffer {
  const r = new Resvg(svg, { fitTo: scale === 1 ? { mode: 'original' } : { mode: 'zoom', value: scale } });
  return r.render().asPng();
}

export async function svgImage(svg: string, scale = 1): Promise<Image> {
  return loadImage(svgToPng(svg, scale));
}

export function canvas(w: number, h: number): { c: Canvas; g: SKRSContext2D } {
  const c = createCanvas(w, h);
  return { c, g: c.getContext('2d') };
}

export function png(c: Canvas): Buffer {
  return c.toBuffer('image/png');
}

/** Inner markup of a tabler icon (outline or filled), for nesting into a larger SVG. */
export function tablerIcon(name: string, style: 'outline' | 'filled' = 'outline'): string {
  const file = join(repoRoot, 'node_modules', '@tabler', 'icons', 'icons', style, `${name}.svg`);
  const svg = readFileSync(file, 'utf8');
  return svg
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '');
}

/** A tabler icon placed in a box of `size` at (x, y), stroked or filled with `paint`. */
export function iconAt(
  name: string,
  x: number,
  y: number,
  size: number,
  paint: string,
  opts: { style?: 'outline' | 'filled'; strokeWidth?: number; extra?: string } = {},
): string {
  const style = opts.style ?? 'outline';
  const k = size / 24;
  const common =
    style === 'outline'
      ? `fill="none" stroke="${paint}" stroke-width="${opts.strokeWidth ?? 2}" stroke-linecap="round" stroke-linejoin="round"`
      : `fill="${paint}" stroke="none"`;
  return `<g transform="translate(${x} ${y}) scale(${k})" ${common} ${opts.extra ?? ''}>${tablerIcon(name, style).replace(/currentColor/g, paint)}</g>`;
}

/** Iconify fluent-emoji-flat icon as a standalone SVG of `size` pixels. */
export function fluentEmoji(name: string, size: number): string {
  const file = join(repoRoot, 'node_modules', '@iconify-json', 'fluent-emoji-flat', 'icons.json');
  emojiSet ??= JSON.parse(readFileSync(file, 'utf8')) as EmojiSet;
  const icon = emojiSet.icons[name];
  if (!icon) throw new Error(`no fluent emoji "${name}"`);
  const w = icon.width ?? emojiSet.width ?? 16;
  const h = icon.height ?? emojiSet.height ?? 16;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${w} ${h}">${icon.body}</svg>`;
}

interface EmojiSet {
  width?: number;
  height?: number;
  icons: Record<string, { body: string; width?: number; height?: number }>;
}
let emojiSet: EmojiSet | undefined;
