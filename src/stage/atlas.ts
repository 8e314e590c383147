// The card atlas: one gzip-compressed JSON file holding one image and named rectangles on it.
// Every card face is drawn as a view onto that single image (CSS background-position), so
// the browser decodes the deck once.
//
// File keys: "id", "imageData" (base64 data URI), "tileWidth" + "tileHeight" or "tileSize"
// (pixels), "selections" (list, or map by id) of {"id", "type", "group", "x", "y", "w", "h"}
// with x, y, w, h counted in tiles, and for animations "frameCount", "stepTime", "loop".
// "pixelRatio" (optional, default 1) is how many image pixels make one world unit, so a
// 2x image gives crisp faces at the card's world size.

export interface AtlasRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface AtlasAnimation extends AtlasRect {
  frameCount: number;
  stepTime: number;
  loop: boolean;
}

export interface AtlasSelection {
  id: string;
  type: 'sprite' | 'animation';
  group: string;
  /** In world units (image pixels divided by pixelRatio). */
  rect: AtlasRect;
  frameCount: number;
  stepTime: number;
  loop: boolean;
}

/** CSS properties that show one sprite as a view onto the atlas image. */
export interface SpriteStyle {
  width: string;
  height: string;
  backgroundImage: string;
  backgroundPosition: string;
  backgroundSize: string;
  backgroundRepeat: string;
}

export interface CardAtlas {
  id: string;
  /** A short URL (object URL where available, else the data URI) of the one image. */
  imageUrl: string;
  /** The image size in world units. */
  imageWidth: number;
  imageHeight: number;
  pixelRatio: number;
  /** One tile in world units. */
  tileWidth: number;
  tileHeight: number;
  ids: readonly string[];
  /** Where the sprite lies on the image, in world units. */
  sprite(id: string): AtlasRect | undefined;
  /** Frame i of an animation is the rect moved right by i frame widths. */
  animation(id: string): AtlasAnimation | undefined;
  selection(id: string): AtlasSelection | undefined;
  spriteStyle(id: string, width?: number): SpriteStyle | undefined;
}

export class AtlasFormatError extends Error {
  override name = 'AtlasFormatError';
}

export type Decompressor = (gzipped: Uint8Array) => Promise<Uint8Array>;

export interface LoadAtlasOptions {
  decompress?: Decompressor;
  fetch?: typeof fetch;
  /** Turns the decoded PNG bytes into a URL; defaults to URL.createObjectURL when present. */
  makeImageUrl?: (bytes: Uint8Array, mime: string, dataUri: string) => string;
}

export async function gunzipWithStream(gzipped: Uint8Array): Promise<Uint8Array> {
  const stream = new Blob([gzipped as BlobPart]).stream().pipeThrough(new DecompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

export async function loadCardAtlas(
  source: Uint8Array | ArrayBuffer | string,
  options: LoadAtlasOptions = {},
): Promise<CardAtlas> {
  let bytes: Uint8Array;
  if (typeof source === 'string') {
    const res = await (options.fetch ?? fetch)(source);
    if (!res.ok) throw new AtlasFormatError(`card atlas ${source}: HTTP ${res.status}`);
    bytes = new Uint8Array(await res.arrayBuffer());
  } else {
    bytes = source instanceof Uint8Array ? source : new Uint8Array(source);
  }
  if (bytes.length < 2 || bytes[0] !== 0x1f || bytes[1] !== 0x8b) {
    throw new AtlasFormatError('card atlas: not gzip data');
  }
  let text: string;
  try {
    text = new TextDecoder().decode(await (options.decompress ?? gunzipWithStream)(bytes));
  } catch (e) {
    throw new AtlasFormatError(`card atlas: cannot decompress (${(e as Error).message})`);
  }
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    throw new AtlasFormatError('card atlas: not JSON');
  }
  return parseCardAtlas(doc, options.makeImageUrl ?? defaultImageUrl);
}

function defaultImageUrl(bytes: Uint8Array, mime: string, dataUri: string): string {
  if (typeof URL.createObjectURL !== 'function') return dataUri;
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime }));
}

function fail(what: string): never {
  throw new AtlasFormatError(`card atlas: ${what}`);
}

function num(o: Record<string, unknown>, key: string, where: string, min = 0): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v) || v < min)
    fail(`${where} "${key}" must be a number ≥ ${min}`);
  return v;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Validates a decoded atlas document; exported for callers that already hold the JSON. */
export function parseCardAtlas(
  doc: unknown,
  makeImageUrl: (bytes: Uint8Array, mime: string, dataUri: string) => string = defaultImageUrl,
): CardAtlas {
  if (!isRecord(doc)) fail('the document is not an object');
  const id = typeof doc.id === 'string' ? doc.id : fail('"id" must be a string');
  const imageData = typeof doc.imageData === 'string' ? doc.imageData : fail('"imageData" must be a string');
  const m = /^data:(image\/[a-z+.-]+);base64,([A-Za-z0-9+/=\s]+)$/.exec(imageData);
  if (!m) fail('"imageData" must be a base64 image data URI');
  const png = base64ToBytes(m[2]);
  const size = imageSize(png) ?? fail('"imageData" is not a PNG image');

  let tw: number;
  let th: number;
  if (doc.tileWidth !== undefined || doc.tileHeight !== undefined) {
    tw = num(doc, 'tileWidth', 'atlas', 1);
    th = num(doc, 'tileHeight', 'atlas', 1);
  } else {
    tw = th = num(doc, 'tileSize', 'atlas', 1);
  }
  const ratio = doc.pixelRatio === undefined ? 1 : num(doc, 'pixelRatio', 'atlas', Number.MIN_VALUE);

  const raw = Array.isArray(doc.selections)
    ? doc.selections
    : isRecord(doc.selections)
      ? Object.entries(doc.selections).map(([k, v]) =>
          isRecord(v) && v.id === undefined ? { ...v, id: k } : v,
        )
      : fail('"selections" must be a list or an object');

  const byId = new Map<string, AtlasSelection>();
  for (const s of raw) {
    if (!isRecord(s)) fail('a selection is not an object');
    const sid = typeof s.id === 'string' && s.id !== '' ? s.id : fail('a selection has no "id"');
    const where = `selection "${sid}"`;
    if (byId.has(sid)) fail(`${where} appears twice`);
    const type = s.type === 'sprite' || s.type === 'animation' ? s.type : fail(`${where} has a bad "type"`);
    const x = num(s, 'x', where);
    const y = num(s, 'y', where);
    const w = num(s, 'w', where, 1);
    const h = num(s, 'h', where, 1);
    const anim = type === 'animation';
    const frameCount = anim ? num(s, 'frameCount', where, 1) : 1;
    const stepTime = anim ? num(s, 'stepTime', where) : 0;
    const loop = anim ? s.loop === true : false;
    if ((x + w * frameCount) * tw > size.width || (y + h) * th > size.height)
      fail(`${where} lies outside the image`);
    byId.set(sid, {
      id: sid,
      type,
      group: typeof s.group === 'string' ? s.group : '',
      rect: { x: (x * tw) / ratio, y: (y * th) / ratio, w: (w * tw) / ratio, h: (h * th) / ratio },
      frameCount,
      stepTime,
      loop,
    });
  }

  const imageUrl = makeImageUrl(png, m[1], imageData);
  const imageWidth = size.width / ratio;
  const imageHeight = size.height / ratio;
  const atlas: CardAtlas = {
    id,
    imageUrl,
    imageWidth,
    imageHeight,
    pixelRatio: ratio,
    tileWidth: tw / ratio,
    tileHeight: th / ratio,
    ids: [...byId.keys()],
    selection: (sid) => byId.get(sid),
    sprite(sid) {
      const s = byId.get(sid);
      return s ? { ...s.rect } : undefined;
    },
    animation(sid) {
      const s = byId.get(sid);
      if (s?.type !== 'animation') return undefined;
      return { ...s.rect, frameCount: s.frameCount, stepTime: s.stepTime, loop: s.loop };
    },
    spriteStyle(sid, width) {
      const s = byId.get(sid);
      if (!s) return undefined;
      const k = width === undefined ? 1 : width / s.rect.w;
      const px = (v: number) => `${+(v * k).toFixed(4)}px`;
      return {
        width: px(s.rect.w),
        height: px(s.rect.h),
        backgroundImage: `url("${imageUrl}")`,
        backgroundPosition: `${px(-s.rect.x)} ${px(-s.rect.y)}`,
        backgroundSize: `${px(imageWidth)} ${px(imageHeight)}`,
        backgroundRepeat: 'no-repeat',
      };
    },
  };
  return atlas;
}

function base64ToBytes(b64: string): Uint8Array {
  const bin = atob(b64.replace(/\s+/g, ''));
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** Width and height from a PNG's IHDR chunk. */
function imageSize(png: Uint8Array): { width: number; height: number } | undefined {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (png.length < 24 || sig.some((b, i) => png[i] !== b)) return undefined;
  const dv = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { width: dv.getUint32(16), height: dv.getUint32(20) };
}
