// The home-screen icons: the hall's velvet with the title's crown and lettering on it. The
// maskable one keeps the art inside the middle 80 % circle a launcher may cut it to.
import { join } from 'node:path';
import sharp from 'sharp';
import { imagesDir, optimisePng, writeAsset } from './lib/out';

export const ICONS: readonly { file: string; size: number; maskable: boolean }[] = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
  { file: 'apple-touch-icon-180.png', size: 180, maskable: false },
];

async function icon(size: number, maskable: boolean): Promise<Buffer> {
  const hall = join(imagesDir, 'bg', 'bg_hall.png');
  // the square around the hall's great crown, right of centre
  const velvet = await sharp(hall)
    .extract({ left: 400, top: 0, width: 600, height: 600 })
    .resize(size, size)
    .toBuffer();
  const logoWidth = Math.round(size * (maskable ? 0.72 : 0.94));
  const logo = await sharp(join(imagesDir, 'bg', 'logo.png'))
    .resize({ width: logoWidth })
    .toBuffer();
  const { height = 0 } = await sharp(logo).metadata();
  const png = await sharp(velvet)
    .composite([
      { input: logo, left: Math.round((size - logoWidth) / 2), top: Math.round((size - height) / 2) },
    ])
    .png()
    .toBuffer();
  return optimisePng(png);
}

export async function buildIcons(): Promise<void> {
  for (const { file, size, maskable } of ICONS) writeAsset(join('icons', file), await icon(size, maskable));
}
