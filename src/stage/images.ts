// The image cache: every image the game draws is fetched once at load so it shows at once.
import { inIdleBatches } from './idle';

const cache = new Map<string, Promise<HTMLImageElement>>();

function load(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(`image load failed ${url}`));
    img.src = url;
  });
}

/** Loads an image once; a failed load is forgotten so a later call retries. */
export function loadImage(url: string): Promise<HTMLImageElement> {
  let p = cache.get(url);
  if (!p) {
    p = load(url);
    cache.set(url, p);
    p.catch(() => cache.delete(url));
  }
  return p;
}

const settle = (url: string) =>
  loadImage(url).then(
    () => true,
    () => false,
  );

/** Loads every url; resolves with the urls that failed. */
export async function preloadImages(urls: readonly string[]): Promise<string[]> {
  const loaded = await Promise.all(urls.map(settle));
  return urls.filter((_, i) => !loaded[i]);
}

/** As preloadImages, a few at a time in the browser's quiet moments (behind the first screen). */
export async function preloadImagesWhenIdle(urls: readonly string[], batch = 8): Promise<string[]> {
  const loaded = await inIdleBatches(urls, batch, settle);
  return urls.filter((_, i) => !loaded[i]);
}
