/*
 * Draws the game table's background, a round portrait badge in two sizes for each role, and a
 * small three-by-three mark, and writes them as PNG files. The background and the mark are plain
 * SVG strings, wrapped by svg() and rasterised in one go. Badges take a detour over a canvas,
 * because the portrait is a separate SVG that has to be clipped to the disc. The pictures are made
 * one after another, and an error in one stops those after it.
 */
import { canvas, fluentEmoji, png, svgImage, svgToPng } from '../lib/draw';
import { writeImage } from '../lib/out';
import { rng } from '../lib/rng';
import { svg } from './style';

const W = 1250;
const H = 600;

/** The table: a wine-red felt oval in a polished wooden rim with gold inlay. */
async function tableBackground(): Promise<void> {
  // The four draws per stroke come from one sequence, so reordering or adding a draw changes the
  // whole grain.
  const rand = rng(202);
  // Felt grain: many faint short strokes.
  const grain = Array.from({ length: 900 }, () => {
    const x = rand() * W;
    const y = rand() * H;
    // Half a turn is enough, since a stroke looks the same from either end.
    const a = rand() * Math.PI;
    const l = 3 + rand() * 6;
    // The lower-case l is relative to the start point: angle 0 and length 6 give "l6.0 0.0". One
    // decimal keeps 900 strokes short.
    return `M${x.toFixed(1)} ${y.toFixed(1)}l${(Math.cos(a) * l).toFixed(1)} ${(Math.sin(a) * l).toFixed(1)}`;
  }).join('');
  // Later shapes cover earlier ones: floor, blurred shadow, wood, gold inlay, felt, grain, shade,
  // then the marks. The wood runs from -30 to 1280, so the picture's sides cut it off. The grain
  // spans the whole picture, rim included, and is barely visible at 2.5% opacity.
  const body = `
<rect width="${W}" height="${H}" fill="url(#floor)"/>
<rect x="-20" y="40" width="${W + 40}" height="${H - 40}" rx="260" fill="#000" opacity="0.45" filter="url(#soft)"/>
<rect x="-30" y="22" width="${W + 60}" height="${H - 44}" rx="270" fill="url(#wood)"/>
<rect x="-30" y="22" width="${W + 60}" height="${H - 44}" rx="270" fill="none" stroke="#1a0a04" stroke-width="3"/>
<rect x="6" y="52" width="${W - 12}" height="${H - 104}" rx="236" fill="none" stroke="url(#goldH)" stroke-width="5"/>
<rect x="18" y="62" width="${W - 36}" height="${H - 124}" rx="226" fill="url(#felt)"/>
<path d="${grain}" stroke="#ffffff" stroke-opacity="0.025" stroke-width="1"/>
<rect x="18" y="62" width="${W - 36}" height="${H - 124}" rx="226" fill="url(#feltShade)"/>
<rect x="40" y="82" width="${W - 80}" height="${H - 164}" rx="206" fill="none" stroke="#e8b64a" stroke-opacity="0.35" stroke-width="2" stroke-dasharray="2 10" stroke-linecap="round"/>
<ellipse cx="${W / 2}" cy="${H / 2}" rx="200" ry="110" fill="none" stroke="#e8b64a" stroke-opacity="0.12" stroke-width="3"/>
<ellipse cx="${W / 2}" cy="${H / 2}" rx="186" ry="98" fill="none" stroke="#e8b64a" stroke-opacity="0.08" stroke-width="1.5"/>`;
  // The shade stays clear up to 75% of its radius and only then darkens, which leaves the middle
  // of the felt untouched.
  const defs = `
<linearGradient id="floor" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1e0508"/><stop offset="1" stop-color="#0e0204"/></linearGradient>
<linearGradient id="wood" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#8a4a22"/><stop offset="0.08" stop-color="#5a2a10"/><stop offset="0.5" stop-color="#3e1a08"/>
  <stop offset="0.92" stop-color="#5a2a10"/><stop offset="1" stop-color="#2a1004"/>
</linearGradient>
<radialGradient id="felt" cx="0.5" cy="0.45" r="0.6">
  <stop offset="0" stop-color="#9c1d27"/><stop offset="0.65" stop-color="#6e1019"/><stop offset="1" stop-color="#420810"/>
</radialGradient>
<radialGradient id="feltShade" cx="0.5" cy="0.5" r="0.55">
  <stop offset="0.75" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.35"/>
</radialGradient>`;
  // With no colour count given, the palette holds up to 256 colours.
  await writeImage('bg/bg_game.png', svgToPng(svg(W, H, body, defs)), { palette: true });
}

/**
 * `file` is the base of both output names, `emoji` must be a key of the fluent-emoji-flat set or
 * the build throws, and `ring` holds the top and bottom colours.
 */
interface Role {
  file: string;
  emoji: string;
  ring: [string, string];
}

const ROLES: Role[] = [
  { file: 'king', emoji: 'person-with-crown', ring: ['#fff1b8', '#c48a2a'] },
  { file: 'guard', emoji: 'guard', ring: ['#cfe3ff', '#3d6fb8'] },
  { file: 'people', emoji: 'person', ring: ['#f4e2c8', '#9a7a58'] },
];

/** A round badge: a ring in the role's metal around a red disc with the portrait. */
async function badge(role: Role, size: number): Promise<Buffer> {
  // Measures are fractions of the size, so both badge sizes share one design.
  const s = size;
  const r = s / 2;
  const { c, g } = canvas(s, s);
  // The dark circle sits 1.5% lower as a shadow and just reaches the bottom edge: for 128 that is
  // 64 + 1.92 + 62.08 = 128.
  const disc = await svgImage(
    svg(
      s,
      s,
      `<circle cx="${r}" cy="${r + s * 0.015}" r="${r * 0.97}" fill="#000" opacity="0.4"/>
<circle cx="${r}" cy="${r}" r="${r * 0.95}" fill="url(#ring)"/>
<circle cx="${r}" cy="${r}" r="${r * 0.82}" fill="url(#disc)" stroke="#2a0509" stroke-width="${s * 0.012}"/>
<circle cx="${r}" cy="${r}" r="${r * 0.88}" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="${s * 0.008}"/>`,
      `<linearGradient id="ring" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${role.ring[0]}"/><stop offset="1" stop-color="${role.ring[1]}"/></linearGradient>
<radialGradient id="disc" cx="0.5" cy="0.35" r="0.7"><stop offset="0" stop-color="#b8252e"/><stop offset="1" stop-color="#4a0a12"/></radialGradient>`,
    ),
  );
  g.drawImage(disc, 0, 0);
  const face = await svgImage(fluentEmoji(role.emoji, Math.round(s * 0.62)));
  // The clip has the disc's radius, 0.82 r, so portrait corners cannot spill onto the ring;
  // restore lifts it again.
  g.save();
  g.beginPath();
  g.arc(r, r, r * 0.82, 0, Math.PI * 2);
  g.clip();
  // Centred, then lowered by 2% of the size: at 128 the portrait is 79 wide and starts at x 24.5,
  // y 27.06.
  g.drawImage(face, r - face.width / 2, r - face.height / 2 + s * 0.02);
  g.restore();
  return png(c);
}

/** Seat avatars (128) and the large role emblems shown at the table centre. */
async function avatars(): Promise<void> {
  for (const role of ROLES) {
    await writeImage(`header/${role.file}.png`, await badge(role, 128));
    await writeImage(`header/${role.file}_max.png`, await badge(role, 400));
  }
}

/** A three-by-three tile of gold studs on a red badge: the mark of the three-seat table. */
async function grid3x3(): Promise<void> {
  const s = 128;
  const dots: string[] = [];
  // Tiles start at 30, 56 and 82 and are 16 wide, so the grid spans 30 to 98, centred on 64.
  for (let i = 0; i < 3; i++)
    for (let j = 0; j < 3; j++)
      dots.push(
        `<rect x="${30 + i * 26}" y="${30 + j * 26}" width="16" height="16" rx="4" fill="url(#gold)"/>`,
      );
  const body = `<circle cx="64" cy="64" r="60" fill="url(#redPanel)" stroke="url(#gold)" stroke-width="5"/>${dots.join('')}`;
  await writeImage('header/3x3.png', svgToPng(svg(s, s, body)));
}

export async function buildTableImages(): Promise<void> {
  await tableBackground();
  await avatars();
  await grid3x3();
}
