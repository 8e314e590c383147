// Draws drifting lights on a canvas the page handed over. Off the page's main thread, a light
// costs the page's frames nothing: as an animated element, each one was restyled and pre-painted
// in every frame the page drew.
import { type FadeStops, type LightPath, lightAt } from './lightPath';

export type LightsMessage =
  | {
      type: 'start';
      canvas: OffscreenCanvas;
      image: ImageBitmap;
      fade: FadeStops;
      /** drawn width; the height keeps the picture's shape */
      width: number;
      /** how a light meets what is under it on the canvas */
      blend: GlobalCompositeOperation;
    }
  | { type: 'lights'; lights: readonly LightPath[] };

interface Shown {
  light: LightPath;
  /** ms, this worker's clock */
  born: number;
}

let ctx: OffscreenCanvasRenderingContext2D | null = null;
let image: ImageBitmap | null = null;
let fade: FadeStops = [];
let size: [number, number] = [0, 0];
const shown = new Map<number, Shown>();
let drawing = false;

const nextFrame = (fn: () => void) =>
  typeof self.requestAnimationFrame === 'function' ? self.requestAnimationFrame(fn) : setTimeout(fn, 16);

function draw(): void {
  drawing = false;
  if (!ctx || !image) return;
  const now = performance.now();
  ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  const [w, h] = size;
  for (const [id, s] of shown) {
    const at = lightAt(s.light, fade, (now - s.born) / 1000);
    if (!at) {
      if (now - s.born >= s.light.lifetime * 1000) shown.delete(id);
      continue;
    }
    ctx.globalAlpha = at.alpha;
    ctx.drawImage(image, at.x - w / 2, at.y - h / 2, w, h);
  }
  // nothing to draw: no frames asked for until a light comes
  if (shown.size > 0) schedule();
}

function schedule(): void {
  if (drawing) return;
  drawing = true;
  nextFrame(draw);
}

self.onmessage = (e: MessageEvent<LightsMessage>) => {
  const m = e.data;
  if (m.type === 'start') {
    ctx = m.canvas.getContext('2d');
    image = m.image;
    fade = m.fade;
    size = [m.width, (m.width * image.height) / Math.max(1, image.width)];
    if (ctx) ctx.globalCompositeOperation = m.blend;
  } else {
    const now = performance.now();
    const ids = new Set(m.lights.map((l) => l.id));
    for (const id of shown.keys()) if (!ids.has(id)) shown.delete(id);
    for (const light of m.lights) if (!shown.has(light.id)) shown.set(light.id, { light, born: now });
  }
  schedule();
};
