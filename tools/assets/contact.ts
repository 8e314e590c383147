// A contact sheet of the generated images, for looking at them together: `tsx tools/assets/contact.ts out.png`.
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { loadImage } from '@napi-rs/canvas';
import { canvas, png } from './lib/draw';
import { imagesDir } from './lib/out';

/**
 * Numeric collation puts 2.png before 10.png, so frame sequences appear on the sheet in playing
 * order.
 */
function walk(dir: string): string[] {
  return readdirSync(dir)
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
    .flatMap((f) => {
      const p = join(dir, f);
      return statSync(p).isDirectory() ? walk(p) : p.endsWith('.png') ? [p] : [];
    });
}

const out = process.argv[2] ?? 'contact.png';
const filter = process.argv[3] ?? '';
// Frame sequences: every fourth frame is enough to see the motion.
const files = walk(imagesDir).filter((f) => {
  // Only names made wholly of digits count as frames: level_up/8.png stays and 9.png goes, while
  // bg/1v2.png does not match and is kept.
  const m = /\/(\d+)\.png$/.exec(f);
  return f.includes(filter) && (!m || Number(m[1]) % 4 === 0);
});
const cell = 260;
const cols = 6;
const rows = Math.ceil(files.length / cols);
const { c, g } = canvas(cols * cell, rows * (cell + 20));
g.fillStyle = '#777';
g.fillRect(0, 0, c.width, c.height);
for (const [i, f] of files.entries()) {
  const img = await loadImage(f);
  // The cap at 1 keeps small images at their own size. A 1250×600 picture gets min(1, 0.2, 0.417)
  // = 0.2 and is drawn 250×120, centred in its 260 px cell; the extra 20 px per row hold the
  // label.
  const k = Math.min(1, (cell - 10) / img.width, (cell - 10) / img.height);
  const x = (i % cols) * cell;
  const y = Math.floor(i / cols) * (cell + 20);
  g.drawImage(
    img,
    x + (cell - img.width * k) / 2,
    y + (cell - img.height * k) / 2,
    img.width * k,
    img.height * k,
  );
  g.fillStyle = '#fff';
  g.font = '13px sans-serif';
  g.fillText(`${relative(imagesDir, f)} ${img.width}×${img.height}`, x + 4, y + cell + 14);
}
writeFileSync(out, png(c));
