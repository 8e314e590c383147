import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
export const assetsDir = join(repoRoot, 'assets');
export const imagesDir = join(assetsDir, 'images', '1');

const written: { file: string; bytes: number }[] = [];

export function writeAsset(rel: string, data: Uint8Array | string): void {
  const file = join(assetsDir, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  written.push({ file: rel, bytes: typeof data === 'string' ? Buffer.byteLength(data) : data.byteLength });
}

export function writtenFiles(): readonly { file: string; bytes: number }[] {
  return written;
}

export interface PngOptions {
  /** Quantise to a palette: much smaller for flat art, fine for soft glows with dithering. */
  palette?: boolean;
  colours?: number;
}

/** Optimised PNG bytes from a PNG or raw RGBA buffer. */
export async function optimisePng(png: Uint8Array, opts: PngOptions = {}): Promise<Buffer> {
  return sharp(png)
    .png({
      compressionLevel: 9,
      effort: 10,
      adaptiveFiltering: true,
      palette: opts.palette ?? false,
      colours: opts.colours ?? 256,
      dither: 1,
    })
    .toBuffer();
}

/** Writes an image under assets/images/1/. */
export async function writeImage(rel: string, png: Uint8Array, opts: PngOptions = {}): Promise<void> {
  writeAsset(join('images', '1', rel), await optimisePng(png, opts));
}
