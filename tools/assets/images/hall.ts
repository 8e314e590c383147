/*
 * Composes the hall's artwork from SVG strings and writes it as PNG files. Purely vector pictures
 * go straight from svg() to svgToPng(), while those with lettering or emoji are rasterised first
 * and stacked on a canvas, where later drawing covers earlier. Gradients needed by one picture
 * only are passed to svg() as its second block of markup. The background and the logo are also
 * source material for the home-screen icons, so their file names and sizes matter beyond the hall.
 */
import { canvas, fluentEmoji, iconAt, png, svgImage, svgToPng } from '../lib/draw';
import { gameFonts } from '../lib/fonts';
import { writeImage } from '../lib/out';
import { rng } from '../lib/rng';
import { C, framedPanel, lattice, svg } from './style';
import { goldText } from './text';

/**
 * The icon step cuts a 600×600 square out of this background at left 400, so the width must stay
 * at least 1000 and the height at least 600, or the cut falls outside the picture.
 */
const W = 1250;
const H = 600;

/** Velvet red with a faint gold lattice, drapes at the sides and a great faint crown. */
async function hallBackground(): Promise<void> {
  const rand = rng(101);
  // Radii run from 8 to 44 px and opacities from 0.03 to 0.10. The rand() calls come in a fixed
  // order (radius, x, y, opacity), so inserting another one rearranges the spots that follow.
  const bokeh = Array.from({ length: 26 }, () => {
    const r = 8 + rand() * 36;
    return `<circle cx="${(rand() * W).toFixed(1)}" cy="${(rand() * H).toFixed(1)}" r="${r.toFixed(1)}" fill="#ffcf70" opacity="${(0.03 + rand() * 0.07).toFixed(3)}" filter="url(#soft)"/>`;
  }).join('');
  // Draws six creases 16 px apart, with dir choosing the side: 1 gives x = 20, 36 … 100 on the
  // left drape, and -1 mirrors them as 1230 down to 1150 on the right.
  const folds = (x0: number, dir: number) =>
    Array.from({ length: 6 }, (_, i) => {
      const x = x0 + dir * i * 16;
      return `<path d="M${x} 0 C${x + dir * 10} 200 ${x - dir * 8} 420 ${x + dir * 6} ${H}" stroke="#000" stroke-opacity="0.25" stroke-width="5" fill="none"/>`;
    }).join('');
  // SVG paints in document order, so the drapes cover the lattice and light spots at the sides,
  // the valance hangs over the drapes, and the vignette comes last to darken everything at the
  // edges. The crown is placed from -210 with size 420, which centres it on the translated origin
  // at (825, 312).
  const body = `
<rect width="${W}" height="${H}" fill="url(#hallBg)"/>
${lattice(W, H, 46, 0.05)}
<g opacity="0.08" transform="translate(${W * 0.66} ${H * 0.52})">${iconAt('crown', -210, -210, 420, '#f3cf63', { strokeWidth: 0.8 })}</g>
${bokeh}
<path d="M0 0H150C110 150 120 420 70 ${H}H0Z" fill="url(#drape)"/>${folds(20, 1)}
<path d="M${W} 0H${W - 150}C${W - 110} 150 ${W - 120} 420 ${W - 70} ${H}H${W}Z" fill="url(#drape)"/>${folds(W - 20, -1)}
<path d="M0 0H${W}V34C${W * 0.75} 64 ${W * 0.25} 64 0 34Z" fill="url(#valance)"/>
<path d="M0 34C${W * 0.25} 64 ${W * 0.75} 64 ${W} 34" stroke="url(#goldH)" stroke-width="4" fill="none"/>
<rect width="${W}" height="${H}" fill="url(#vignette)"/>`;
  const defs = `
<radialGradient id="hallBg" cx="0.62" cy="0.5" r="0.75">
  <stop offset="0" stop-color="#8a1620"/><stop offset="0.55" stop-color="#4a0a12"/><stop offset="1" stop-color="#1c0306"/>
</radialGradient>
<linearGradient id="drape" x1="0" y1="0" x2="1" y2="0">
  <stop offset="0" stop-color="#3a060b"/><stop offset="0.6" stop-color="#6e0f18"/><stop offset="1" stop-color="#4a0a12"/>
</linearGradient>
<linearGradient id="valance" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#2c0408"/><stop offset="1" stop-color="#6e0f18"/>
</linearGradient>
<radialGradient id="vignette" cx="0.5" cy="0.5" r="0.75">
  <stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.55"/>
</radialGradient>`;
  await writeImage('bg/bg_hall.png', svgToPng(svg(W, H, body, defs)), { palette: true });
}

/** The title "王者之桌": gold lettering under a crown, with the English name on a ribbon. */
async function logo(): Promise<void> {
  const w = 1000;
  const h = 440;
  const { c, g } = canvas(w, h);
  const { qk, lobster } = gameFonts();
  const crown = await svgImage(
    svg(
      220,
      150,
      `<g filter="url(#shadow)">
<path d="M30 130 L14 38 L70 78 L110 14 L150 78 L206 38 L190 130 Z" fill="url(#gold)" stroke="#5a2a08" stroke-width="5" stroke-linejoin="round"/>
<rect x="28" y="122" width="164" height="20" rx="6" fill="url(#gold)" stroke="#5a2a08" stroke-width="4"/>
<circle cx="110" cy="96" r="13" fill="#c62a2f" stroke="#5a2a08" stroke-width="3"/>
<circle cx="62" cy="104" r="8" fill="#2a7de1" stroke="#5a2a08" stroke-width="2"/>
<circle cx="158" cy="104" r="8" fill="#2a7de1" stroke="#5a2a08" stroke-width="2"/>
<circle cx="14" cy="36" r="9" fill="url(#gold)" stroke="#5a2a08" stroke-width="3"/>
<circle cx="110" cy="12" r="10" fill="url(#gold)" stroke="#5a2a08" stroke-width="3"/>
<circle cx="206" cy="36" r="9" fill="url(#gold)" stroke="#5a2a08" stroke-width="3"/></g>`,
    ),
  );
  // Half of the leftover width centres the crown: (1000 - 220) / 2 = 390. The ribbon below is
  // centred the same way.
  g.drawImage(crown, (w - 220) / 2, 6);
  goldText(g, '王者之桌', w / 2, 238, 190, qk, { spacing: 14, outlineWidth: 30 });
  const ribbon = await svgImage(
    svg(
      560,
      90,
      `<g filter="url(#shadow)">
<path d="M10 30 H70 V80 H10 L34 55 Z" fill="#6e0f18" stroke="url(#gold)" stroke-width="3"/>
<path d="M550 30 H490 V80 H550 L526 55 Z" fill="#6e0f18" stroke="url(#gold)" stroke-width="3"/>
<path d="M50 16 H510 V70 H50 Z" fill="url(#redPanel)" stroke="url(#gold)" stroke-width="4"/></g>`,
    ),
  );
  g.drawImage(ribbon, (w - 560) / 2, 336);
  g.font = `44px ${lobster}`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillStyle = C.goldLight;
  // The shadow settings stay on the context, so they are set only after the crown, the title and
  // the ribbon have been drawn; set earlier, they would add a second shadow to those.
  g.shadowColor = 'rgba(0,0,0,0.6)';
  g.shadowBlur = 4;
  // The ribbon's front band covers y 16 to 70 of its own picture, which is 352 to 406 here, so 378
  // sits at its middle. Moving the ribbon means moving this too.
  g.fillText("King's Table", w / 2, 378);
  await writeImage('bg/logo.png', png(c));
}

/** Menu plates; the pressed one is darker and sits lower. */
async function menuButtons(): Promise<void> {
  const w = 400;
  const h = 110;
  // Both states share one outline and one canvas size, so swapping the pictures moves nothing but
  // the plate itself. The drop shadow ends at y = 94 + 6 = 100, or 104 when pressed, which still
  // fits the height of 110.
  const plate = (pressed: boolean) => {
    const top = pressed ? '#7a121b' : '#c8323a';
    const bottom = pressed ? '#3e070c' : '#6e0f18';
    const dy = pressed ? 4 : 0;
    return svg(
      w,
      h,
      `<g transform="translate(0 ${dy})">
<path d="M40 8 H360 L392 ${h / 2 - 4} L360 ${h - 16} H40 L8 ${h / 2 - 4} Z" fill="#000" opacity="0.35" transform="translate(0 6)"/>
<path d="M40 8 H360 L392 ${h / 2 - 4} L360 ${h - 16} H40 L8 ${h / 2 - 4} Z" fill="url(#plate)" stroke="url(#gold)" stroke-width="4" stroke-linejoin="round"/>
<path d="M48 17 H352 L376 ${h / 2 - 4} L352 ${h - 25} H48 L24 ${h / 2 - 4} Z" fill="none" stroke="#fbe7a1" stroke-opacity="${pressed ? 0.3 : 0.55}" stroke-width="1.5"/>
<path d="M48 17 H352 L366 30 H34 Z" fill="#fff" opacity="${pressed ? 0.05 : 0.14}"/>
<path d="M14 ${h / 2 - 4} l8 -8 l8 8 l-8 8 Z M370 ${h / 2 - 4} l8 -8 l8 8 l-8 8 Z" fill="url(#gold)"/></g>`,
      `<linearGradient id="plate" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`,
    );
  };
  await writeImage('button/btn_menu.png', svgToPng(plate(false)));
  await writeImage('button/btn_menu_.png', svgToPng(plate(true)));
}

/** A soft warm light, drawn additively over the backgrounds. */
async function light(): Promise<void> {
  const s = 64;
  // The circle touches the edges of the 64 px tile, but its gradient reaches zero opacity at the
  // rim, so no hard outline shows when the light is added to a background.
  const body = `<circle cx="32" cy="32" r="32" fill="url(#l)"/>`;
  const defs = `<radialGradient id="l"><stop offset="0" stop-color="#fffbe8" stop-opacity="1"/><stop offset="0.25" stop-color="#ffe7a0" stop-opacity="0.75"/><stop offset="0.6" stop-color="#f5b94a" stop-opacity="0.22"/><stop offset="1" stop-color="#f5b94a" stop-opacity="0"/></radialGradient>`;
  await writeImage('other/light.png', svgToPng(svg(s, s, body, defs)));
}

/** The three-seat ladder badge: a gold-rimmed shield; the game writes the number at (100, 150). */
async function badgeThree(): Promise<void> {
  const w = 200;
  const h = 200;
  const { c, g } = canvas(w, h);
  // The dark ellipse centred on (100, 150) is the backing for the number the game writes, so the
  // two positions belong together. The crown starts at x = 72 with size 56 and is therefore
  // centred on x = 100 as well.
  const shield = await svgImage(
    svg(
      w,
      h,
      `<g filter="url(#shadow)">
<path d="M100 8 L180 34 V100 C180 150 140 178 100 194 C60 178 20 150 20 100 V34 Z" fill="url(#redPanel)" stroke="url(#gold)" stroke-width="6" stroke-linejoin="round"/>
<path d="M100 22 L166 44 V100 C166 142 134 166 100 180 C66 166 34 142 34 100 V44 Z" fill="none" stroke="#fbe7a1" stroke-opacity="0.5" stroke-width="1.5"/>
<ellipse cx="100" cy="150" rx="46" ry="24" fill="#2a0509" opacity="0.55"/></g>
${iconAt('crown', 72, 30, 56, '#f3cf63', { strokeWidth: 2 })}`,
    ),
  );
  g.drawImage(shield, 0, 0);
  goldText(g, '三人天梯', 100, 102, 30, gameFonts().qk, { outlineWidth: 6, spacing: 1 });
  await writeImage('other/badge_three.png', png(c));
}

/** The room-size pictures: the King against the People, with the Guard at five seats. */
async function roomPictures(): Promise<void> {
  const s = 260;
  // The left group is placed as the upper row, at y = 82 and 96 px a figure; the right group is
  // the lower row, at y = 196 and 80 px.
  const make = async (left: string[], right: string[], file: string) => {
    const { c, g } = canvas(s, s);
    const bg = await svgImage(
      svg(
        s,
        s,
        `<rect x="0" y="0" width="${s}" height="${s}" rx="14" fill="url(#wineGlow)"/>${lattice(s, s, 26, 0.08)}
<rect x="3" y="3" width="${s - 6}" height="${s - 6}" rx="12" fill="none" stroke="url(#gold)" stroke-width="4"/>`,
      ),
    );
    g.drawImage(bg, 0, 0);
    const place = async (names: string[], cx: number, cy: number, size: number) => {
      const n = names.length;
      for (const [i, name] of names.entries()) {
        const img = await svgImage(fluentEmoji(name, size));
        // Offsets are counted from the middle of the row, so it stays centred on cx. Three figures
        // of 80 px sit at -49.6, 0 and 49.6; at 0.62 of their size apart they overlap, later ones
        // in front.
        const dx = n === 1 ? 0 : (i - (n - 1) / 2) * size * 0.62;
        // Figures away from the middle are raised by 6 px per step: in a row of three the outer
        // two stand 6 px higher, and in a row of two both stand 3 px higher.
        const dy = n === 1 ? 0 : Math.abs(i - (n - 1) / 2) * -6;
        g.drawImage(img, cx + dx - size / 2, cy + dy - size / 2);
      }
    };
    await place(left, 130, 82, 96);
    await place(right, 130, 196, 80);
    // Drawn after both rows so that the letters lie over the figures where they meet.
    goldText(g, 'VS', 130, 138, 38, gameFonts().seymour, { outlineWidth: 7 });
    await writeImage(file, png(c));
  };
  await make(['person-with-crown'], ['man', 'woman'], 'bg/1v2.png');
  await make(['person-with-crown', 'guard'], ['man', 'woman', 'person'], 'bg/2v3.png');
}

/** The room-size panel: red velvet with a faint "VS" seal. */
async function panelVs(): Promise<void> {
  const s = 600;
  // The seal is two rings around a swords icon, with no lettering. The icon starts at 180 with
  // size 240, so it shares the rings' centre at (300, 300).
  const body = `${framedPanel(s, s, 20, 'url(#wineGlow)')}${lattice(s, s, 40, 0.06)}
<circle cx="300" cy="300" r="170" fill="none" stroke="#e8b64a" stroke-opacity="0.12" stroke-width="10"/>
<circle cx="300" cy="300" r="140" fill="none" stroke="#e8b64a" stroke-opacity="0.08" stroke-width="3"/>
<g opacity="0.1">${iconAt('swords', 180, 180, 240, '#f3cf63', { strokeWidth: 1.2 })}</g>`;
  await writeImage('bg/bg_vs.png', svgToPng(svg(s, s, body)), { palette: true });
}

export async function buildHallImages(): Promise<void> {
  // This and the logo must be on disk before the icon step starts, which is why each picture is
  // awaited.
  await hallBackground();
  await logo();
  await menuButtons();
  await light();
  await badgeThree();
  await roomPictures();
  await panelVs();
}
