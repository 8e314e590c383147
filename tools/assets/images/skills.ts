/*
 * Draws the skill cards and the shop's plates. The icon table decides which cards exist, and the
 * first letter of a skill's code picks the colours. Names are looked up separately in the skill
 * catalogue and are optional, so the artwork can be built before the catalogue is there. A card's
 * frame and icon are rendered from SVG first, and the name is then lettered over them on a canvas.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { canvas, iconAt, png, svgImage, svgToPng } from '../lib/draw';
import { gameFonts } from '../lib/fonts';
import { assetsDir, writeImage } from '../lib/out';
import { framedPanel, lattice, svg } from './style';

// Each skill's icon, chosen for what it does.
const ICONS: Record<string, string> = {
  Z001: 'eye',
  Z002: 'gift',
  Z003: 'arrows-exchange',
  Z004: 'hammer',
  Z005: 'arrow-back-up',
  Z006: 'mask-off',
  Z007: 'clover',
  Z008: 'chevrons-up',
  Z009: 'eye-off',
  Z010: 'message-off',
  Z014: 'wand-off',
  Z018: 'flame',
  B001: 'coin',
  B002: 'heart-plus',
  B003: 'cactus',
  B004: 'repeat',
  B005: 'shield',
  B006: 'wind',
  B007: 'star',
  B008: 'coins',
  B010: 'bolt',
  B011: 'eye-check',
  B012: 'pig-money',
  K001: 'crown',
  K002: 'building-bank',
};

// One colour per family: Z active skills in crimson, B passive ones in sapphire, K the King's in purple.
const FAMILY: Record<string, { light: string; dark: string; glow: string }> = {
  Z: { light: '#d83a3f', dark: '#5a0a12', glow: '#ff9a7a' },
  B: { light: '#2f7fd0', dark: '#0c2a5a', glow: '#8fd0ff' },
  K: { light: '#9a4ad0', dark: '#32104e', glow: '#e0a8ff' },
  X: { light: '#6b6b6b', dark: '#2a2a2a', glow: '#cccccc' },
};

const W = 142;
const H = 190;

/** The Chinese skill names from the catalogue, when it is there. */
function skillNames(): Record<string, string> {
  const file = join(assetsDir, 'json', 'skill.json');
  // Without the catalogue the cards are still drawn, only with an empty name band. A file that
  // exists but is not valid JSON stops the build, because the parse error is not caught.
  if (!existsSync(file)) return {};
  const doc = JSON.parse(readFileSync(file, 'utf8')) as Record<string, Record<string, { name?: string }>>;
  // Only the entry under language key '1' is used; a skill without it gets an empty name, which
  // skillCard treats as no lettering.
  return Object.fromEntries(Object.entries(doc).map(([code, langs]) => [code, langs['1']?.name ?? '']));
}

async function skillCard(file: string, family: string, icon: string, name: string): Promise<void> {
  // The family must be a key of FAMILY. A code with a new first letter needs an entry there,
  // otherwise f is undefined and the first colour lookup throws.
  const f = FAMILY[family];
  // The parts are aligned by hand: the icon starts at y = 58 with size 52, so its middle is 84,
  // the centre of both circles. The band runs from H - 46 to H - 20, so the name's baseline
  // position of H - 33 is its middle.
  const body = `
<rect x="1" y="1" width="${W - 2}" height="${H - 2}" rx="10" fill="url(#face)" stroke="url(#gold)" stroke-width="3"/>
<rect x="7" y="7" width="${W - 14}" height="${H - 14}" rx="6" fill="none" stroke="#fbe7a1" stroke-opacity="0.6" stroke-width="1"/>
${lattice(W, H, 18, 0.07)}
<circle cx="${W / 2}" cy="84" r="44" fill="url(#halo)"/>
<circle cx="${W / 2}" cy="84" r="38" fill="${f.dark}" fill-opacity="0.55" stroke="url(#gold)" stroke-width="2.5"/>
<g filter="url(#shadow)">${iconAt(icon, W / 2 - 26, 58, 52, '#fff3c4', { strokeWidth: 1.8 })}</g>
<path d="M14 ${H - 46} H${W - 14} L${W - 8} ${H - 33} L${W - 14} ${H - 20} H14 L8 ${H - 33} Z" fill="${f.dark}" stroke="url(#gold)" stroke-width="1.5"/>
${[14, W - 14].map((x) => `<path d="M${x} 14 l6 0 l-6 6 Z" fill="url(#gold)"/>`).join('')}`;
  const defs = `
<linearGradient id="face" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${f.light}"/><stop offset="1" stop-color="${f.dark}"/></linearGradient>
<radialGradient id="halo"><stop offset="0.6" stop-color="${f.glow}" stop-opacity="0.6"/><stop offset="1" stop-color="${f.glow}" stop-opacity="0"/></radialGradient>`;
  const { c, g } = canvas(W, H);
  g.drawImage(await svgImage(svg(W, H, body, defs)), 0, 0);
  if (name) {
    g.font = `22px ${gameFonts().qk}`;
    g.textAlign = 'center';
    g.textBaseline = 'middle';
    g.lineJoin = 'round';
    // The order of the three passes matters: the wide dark outline comes first, the fill then
    // covers its inner half, and the thin stroke in the fill colour makes the letters slightly
    // bolder. Filling first would let the outline eat into the strokes.
    g.lineWidth = 4;
    g.strokeStyle = '#1a0306';
    g.strokeText(name, W / 2, H - 33);
    g.fillStyle = '#ffe7a0';
    g.fillText(name, W / 2, H - 33);
    g.lineWidth = 0.6;
    g.strokeStyle = '#ffe7a0';
    g.strokeText(name, W / 2, H - 33);
  }
  await writeImage(`cards/skill_cards/${file}.png`, png(c));
}

async function skillCards(): Promise<void> {
  const names = skillNames();
  // A skill in the catalogue that is missing from ICONS gets no card, and a card whose code has no
  // name is drawn without lettering.
  for (const [code, icon] of Object.entries(ICONS)) await skillCard(code, code[0], icon, names[code] ?? '');
  // The two placeholders are grey.
  await skillCard('lock', 'X', 'lock', '');
  await skillCard('un_know', 'X', 'question-mark', '');
}

/** Shop plates: the title banner and the two offer boxes. */
async function shopImages(): Promise<void> {
  // The ribbon ends come first so that the panel, which starts at x = 16, covers their inner edges
  // at x = 24.
  const title = `
<path d="M4 20 H24 V66 H4 L14 43 Z" fill="#5a0a12" stroke="url(#gold)" stroke-width="2"/>
<path d="M196 20 H176 V66 H196 L186 43 Z" fill="#5a0a12" stroke="url(#gold)" stroke-width="2"/>
<rect x="16" y="10" width="168" height="56" rx="8" fill="url(#redPanel)" stroke="url(#gold)" stroke-width="3"/>
<rect x="22" y="16" width="156" height="44" rx="5" fill="none" stroke="#fbe7a1" stroke-opacity="0.5" stroke-width="1"/>
${iconAt('crown', 88, -2, 24, '#f3cf63', { strokeWidth: 2.2 })}`;
  await writeImage('bg/shop_title.png', svgToPng(svg(200, 80, title)));
  // The offset of 70 is half the icon's size of 140, which centres it in a box of either width: at
  // 350 it spans x 105 to 245.
  const box = (w: number, h: number, icon: string) =>
    `${framedPanel(w, h, 10, 'url(#wineGlow)')}${lattice(w, h, 24, 0.06)}
<g opacity="0.08">${iconAt(icon, w / 2 - 70, h / 2 - 70, 140, '#f3cf63', { strokeWidth: 1 })}</g>`;
  await writeImage('bg/skill_shop_bg.png', svgToPng(svg(350, 250, box(350, 250, 'sparkles'))));
  await writeImage('bg/card_shop_bg.png', svgToPng(svg(300, 250, box(300, 250, 'cards'))));
}

export async function buildSkillImages(): Promise<void> {
  await skillCards();
  await shopImages();
}
