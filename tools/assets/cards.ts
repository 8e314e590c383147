import { createRequire } from 'node:module';
import { gzipSync } from 'node:zlib';
import * as deck from '@letele/playing-cards/dist/index.esm.js';
import type { Image } from '@napi-rs/canvas';
import { canvas, iconAt, png, svgImage } from './lib/draw';
import { gameFonts } from './lib/fonts';
import { optimisePng, writeAsset } from './lib/out';

// React ships no types here; only these two calls are needed to render the deck's components.
type FunctionComponent = (props: object) => unknown;
const require = createRequire(import.meta.url);
const { createElement } = require('react') as { createElement(type: FunctionComponent): unknown };
const { renderToStaticMarkup } = require('react-dom/server') as { renderToStaticMarkup(el: unknown): string };

/** A face is 100 × 140 world units on the table (the deck's 5:7), stored at 2x. */
export const PIXEL_RATIO = 2;
export const TILE_W = 100 * PIXEL_RATIO;
export const TILE_H = 140 * PIXEL_RATIO;
const COLUMNS = 11;

// Suit letters are the initials of the Chinese suit names, in the game's suit order:
// h 黑桃 spades, x 红心 hearts, m 梅花 clubs, f 方块 diamonds.
const SUITS: Record<string, string> = { h: 'S', x: 'H', m: 'C', f: 'D' };
const RANKS: Record<number, string> = { 11: 'j', 12: 'q', 13: 'k', 14: 'a', 15: '2' };

export function cardIds(): string[] {
  const ids: string[] = [];
  for (const suit of Object.keys(SUITS)) for (let v = 3; v <= 15; v++) ids.push(`${suit}${v}`);
  ids.push('j16', 'j17', 'bg');
  return ids;
}

function component(name: string): FunctionComponent {
  const c = (deck as unknown as Record<string, FunctionComponent>)[name];
  if (!c) throw new Error(`the deck has no card ${name}`);
  return c;
}

function deckName(id: string): string {
  if (id === 'bg') return 'B2';
  if (id === 'j16') return 'J2'; // the plain black-and-white joker
  if (id === 'j17') return 'J1'; // the coloured joker
  const v = Number(id.slice(1));
  return `${SUITS[id[0]]}${RANKS[v] ?? String(v)}`;
}

function deckSvg(name: string): string {
  return renderToStaticMarkup(createElement(component(name)));
}

const BORDER =
  /<rect width="239" height="335" x="-119.5" y="-167.5" rx="12" ry="12" fill="#fff" stroke="#000"><\/rect>/;

/** The deck's ace of spades carries its maker's imprint; draw it like the other aces, larger. */
function aceOfSpades(): string {
  const spade = /<symbol id="S-A_svg__a"[^>]*><path d="([^"]+)"/.exec(deckSvg('Sa'))?.[1];
  if (!spade) throw new Error('unexpected ace of spades markup');
  return deckSvg('Ca')
    .replace(/(<symbol id="C-A_svg__a"[^>]*><path d=")[^"]+"/, `$1${spade}"`)
    .replace(
      '<use xlink:href="#C-A_svg__a" height="70" width="70" x="-35" y="-35">',
      '<use xlink:href="#C-A_svg__a" height="110" width="110" x="-55" y="-55">',
    );
}

async function deckImage(name: string): Promise<Image> {
  return svgImage(name === 'Sa' ? aceOfSpades() : deckSvg(name), TILE_W / 240);
}

/** Joker faces carry their Chinese names down the corners, as on a Chinese deck. */
async function drawJoker(id: 'j16' | 'j17'): Promise<Buffer> {
  const { c, g } = canvas(TILE_W, TILE_H);
  const border = BORDER.source.replace(/\\/g, '');
  const card = await svgImage(
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="336" viewBox="-120 -168 240 336">${border}</svg>`,
    TILE_W / 240,
  );
  g.drawImage(card, 0, 0, TILE_W, TILE_H);
  // The art without its own border, smaller and to the right, to free the corners.
  const art = await svgImage(deckSvg(deckName(id)).replace(BORDER, ''), TILE_W / 240);
  const k = 0.84;
  g.drawImage(art, (TILE_W * (1 - k)) / 2 + 10, (TILE_H * (1 - k)) / 2, TILE_W * k, TILE_H * k);
  const colour = id === 'j17' ? '#d01818' : '#1a1a1a';
  const text = id === 'j17' ? '大王' : '小王';
  const { qk } = gameFonts();
  const corner = () => {
    g.font = `44px ${qk}`;
    g.textAlign = 'center';
    g.textBaseline = 'top';
    g.lineJoin = 'round';
    [...text].forEach((ch, i) => {
      const y = 12 + i * 44;
      g.lineWidth = 8;
      g.strokeStyle = '#fff';
      g.strokeText(ch, 32, y);
      g.lineWidth = 1.6; // a touch of weight for the light typeface
      g.strokeStyle = colour;
      g.strokeText(ch, 32, y);
      g.fillStyle = colour;
      g.fillText(ch, 32, y);
    });
  };
  corner();
  g.save();
  g.translate(TILE_W, TILE_H);
  g.rotate(Math.PI);
  corner();
  g.restore();
  return png(c);
}

/** The back: the deck's red lattice with a gold frame and crown, the table's royal mark. */
async function drawBack(): Promise<Buffer> {
  const { c, g } = canvas(TILE_W, TILE_H);
  g.drawImage(await deckImage(deckName('bg')), 0, 0, TILE_W, TILE_H);
  g.strokeStyle = '#d9a930';
  g.lineWidth = 3;
  g.beginPath();
  g.roundRect(14, 14, TILE_W - 28, TILE_H - 28, 8);
  g.stroke();
  const cx = TILE_W / 2;
  const cy = TILE_H / 2;
  const grad = g.createRadialGradient(cx, cy - 10, 4, cx, cy, 46);
  grad.addColorStop(0, '#a3121c');
  grad.addColorStop(1, '#5e0a10');
  g.fillStyle = grad;
  g.beginPath();
  g.ellipse(cx, cy, 44, 52, 0, 0, Math.PI * 2);
  g.fill();
  g.lineWidth = 4;
  g.strokeStyle = '#e8bd4a';
  g.stroke();
  const crown = await svgImage(
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64">${iconAt('crown', 4, 4, 56, '#f3cf63', { strokeWidth: 1.8 })}</svg>`,
  );
  g.drawImage(crown, cx - 32, cy - 34);
  return png(c);
}

async function face(id: string): Promise<Buffer | Image> {
  if (id === 'j16' || id === 'j17') return drawJoker(id);
  if (id === 'bg') return drawBack();
  return deckImage(deckName(id));
}

export async function buildCardAtlas(): Promise<void> {
  const ids = cardIds();
  const rows = Math.ceil(ids.length / COLUMNS);
  const { c, g } = canvas(COLUMNS * TILE_W, rows * TILE_H);
  const { loadImage } = await import('@napi-rs/canvas');
  const selections = [];
  for (const [i, id] of ids.entries()) {
    const x = i % COLUMNS;
    const y = Math.floor(i / COLUMNS);
    const f = await face(id);
    const img = Buffer.isBuffer(f) ? await loadImage(f) : f;
    g.drawImage(img, x * TILE_W, y * TILE_H, TILE_W, TILE_H);
    selections.push({ id, type: 'sprite', group: id === 'bg' ? 'back' : id[0], x, y, w: 1, h: 1 });
  }
  const image = await optimisePng(png(c));
  const doc = {
    id: 'new_cards',
    imageData: `data:image/png;base64,${image.toString('base64')}`,
    tileWidth: TILE_W,
    tileHeight: TILE_H,
    pixelRatio: PIXEL_RATIO,
    selections,
  };
  writeAsset('images/1/cards/new_cards.fa', gzipSync(JSON.stringify(doc), { level: 9 }));
}
