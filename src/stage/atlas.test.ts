/*
 * Runs loadCardAtlas on small atlas files built in memory, then on the real card file from disk.
 * Each fixture is a plain object whose image is a freshly encoded PNG; it is turned to JSON,
 * gzipped and passed in as bytes or through a fake fetch. The tests check the conversion from
 * tiles to world units, the optional keys and their defaults, and the error for each kind of
 * malformed input.
 */
import { readFileSync } from 'node:fs';
import { gunzipSync, gzipSync } from 'node:zlib';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { AtlasFormatError, loadCardAtlas } from './atlas';

/**
 * The image has to be a real PNG, since the loader reads its size from the header and checks
 * selections against that size.
 */
async function pngDataUri(width: number, height: number): Promise<string> {
  const png = await sharp({ create: { width, height, channels: 4, background: '#fff' } })
    .png()
    .toBuffer();
  return `data:image/png;base64,${png.toString('base64')}`;
}

const gz = (doc: unknown) => new Uint8Array(gzipSync(JSON.stringify(doc)));
const zlibDecompress = async (b: Uint8Array) => new Uint8Array(gunzipSync(b));

describe('loadCardAtlas', () => {
  it('maps selections in tiles to world-unit views onto one image', async () => {
    // 3 × 2 tiles of 20 × 28 pixels at 2 pixels per unit.
    const doc = {
      id: 'fixture',
      imageData: await pngDataUri(60, 56),
      tileWidth: 20,
      tileHeight: 28,
      pixelRatio: 2,
      selections: [
        { id: 'h3', type: 'sprite', group: 'h', x: 0, y: 0, w: 1, h: 1 },
        { id: 'bg', type: 'sprite', group: 'back', x: 2, y: 1, w: 1, h: 1 },
        {
          id: 'spin',
          type: 'animation',
          group: 'fx',
          x: 0,
          y: 1,
          w: 1,
          h: 1,
          frameCount: 2,
          stepTime: 0.05,
          loop: true,
        },
      ],
    };
    // With undefined the loader falls back to its stream-based gunzip, so both decompression paths
    // must give the same atlas.
    for (const decompress of [undefined, zlibDecompress]) {
      const atlas = await loadCardAtlas(gz(doc), { decompress, makeImageUrl: () => 'img:atlas' });
      expect(atlas.ids).toEqual(['h3', 'bg', 'spin']);
      // Pixels divided by the ratio of 2: tiles 20 × 28 become 10 × 14, and the image 60 × 56
      // becomes 30 × 28.
      expect([atlas.tileWidth, atlas.tileHeight, atlas.imageWidth, atlas.imageHeight]).toEqual([
        10, 14, 30, 28,
      ]);
      expect(atlas.sprite('bg')).toEqual({ x: 20, y: 14, w: 10, h: 14 });
      expect(atlas.sprite('j17')).toBeUndefined();
      expect(atlas.animation('h3')).toBeUndefined();
      expect(atlas.animation('spin')).toMatchObject({
        x: 0,
        y: 14,
        frameCount: 2,
        stepTime: 0.05,
        loop: true,
      });
      // Asking for width 20 on a sprite 10 units wide scales everything by 2, so the offset (20,
      // 14) becomes -40px -28px and the image 30 × 28 becomes 60 × 56.
      expect(atlas.spriteStyle('bg', 20)).toEqual({
        width: '20px',
        height: '28px',
        backgroundImage: 'url("img:atlas")',
        backgroundPosition: '-40px -28px',
        backgroundSize: '60px 56px',
        backgroundRepeat: 'no-repeat',
      });
    }
  });

  it('accepts "tileSize" and selections keyed by id, from a URL', async () => {
    const doc = {
      id: 'square',
      imageData: await pngDataUri(32, 16),
      tileSize: 16,
      selections: { a: { type: 'sprite', x: 1, y: 0, w: 1, h: 1 } },
    };
    const body = gz(doc);
    const fakeFetch = (async () => new Response(body as BodyInit)) as unknown as typeof fetch;
    const atlas = await loadCardAtlas('/a.fa', { fetch: fakeFetch });
    // Without "pixelRatio" one pixel is one unit, so tile column 1 starts at x = 16.
    expect(atlas.sprite('a')).toEqual({ x: 16, y: 0, w: 16, h: 16 });
    expect(atlas.selection('a')?.group).toBe('');
  });

  it('rejects malformed files with a clear error', async () => {
    const good = {
      id: 'x',
      imageData: await pngDataUri(20, 20),
      tileSize: 10,
      selections: [{ id: 'a', type: 'sprite', x: 0, y: 0, w: 1, h: 1 }],
    };
    const sel = (extra: object) => ({ ...good, selections: [{ ...good.selections[0], ...extra }] });
    // Each entry breaks one thing and names the message it must cause. The truncated file keeps
    // its two leading gzip bytes, so it passes the first check and fails in decompression. With x
    // = 2 the selection ends at pixel (2 + 1) × 10 = 30, beyond the image width of 20.
    const cases: [string, Uint8Array, RegExp][] = [
      ['plain JSON, not gzip', new TextEncoder().encode(JSON.stringify(good)), /not gzip/],
      ['gzip of text', new Uint8Array(gzipSync('hello')), /not JSON/],
      ['truncated gzip', gz(good).slice(0, 30), /cannot decompress/],
      ['no image', gz({ ...good, imageData: undefined }), /"imageData"/],
      ['image not a PNG', gz({ ...good, imageData: 'data:image/png;base64,AAAA' }), /not a PNG/],
      ['no tile size', gz({ ...good, tileSize: undefined }), /"tileSize"/],
      ['bad type', gz(sel({ type: 'tile' })), /selection "a" has a bad "type"/],
      ['outside the image', gz(sel({ x: 2 })), /selection "a" lies outside/],
      ['string coordinate', gz(sel({ y: '0' })), /selection "a" "y"/],
      ['animation without frames', gz(sel({ type: 'animation' })), /"frameCount"/],
      ['duplicate id', gz({ ...good, selections: [good.selections[0], good.selections[0]] }), /twice/],
    ];
    for (const [name, bytes, message] of cases) {
      // Turns the rejection into a value; a load that wrongly succeeds yields undefined and fails
      // the instance check below.
      const err = await loadCardAtlas(bytes).then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(err, name).toBeInstanceOf(AtlasFormatError);
      expect((err as Error).message, name).toMatch(message);
    }
  });

  it('the shipped atlas holds every card face and the back at one size', async () => {
    const bytes = readFileSync(new URL('../../assets/images/1/cards/new_cards.fa', import.meta.url));
    const atlas = await loadCardAtlas(new Uint8Array(bytes), { makeImageUrl: () => 'img:cards' });
    const names = ['j16', 'j17', 'bg'];
    // Four suits of 13 values, plus the three names above, make 55 ids.
    for (const suit of 'hxmf') for (let v = 3; v <= 15; v++) names.push(`${suit}${v}`);
    // Both lists are sorted because file order doesn't matter, but a missing or extra id fails.
    expect([...atlas.ids].sort()).toEqual(names.sort());
    for (const id of names) expect(atlas.sprite(id), id).toMatchObject({ w: 100, h: 140 });
  });
});
