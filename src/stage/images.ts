// The image cache: every image the game draws is fetched once at load so it shows at once.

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

/** Loads every url; resolves with the urls that failed. */
export async function preloadImages(urls: readonly string[]): Promise<string[]> {
  const results = await Promise.allSettled(urls.map(loadImage));
  return urls.filter((_, i) => results[i].status === 'rejected');
}

/**
 * Loads every url and decodes it, off the main thread, so the frame that first draws it does not
 * decode it; resolves with the urls that failed. For the pictures of a first frame: the many
 * preloaded ones decode when they are first drawn.
 */
export async function preloadDecoded(urls: readonly string[]): Promise<string[]> {
  const results = await Promise.allSettled(urls.map(loadDecoded));
  return urls.filter((_, i) => results[i].status === 'rejected');
}

/** An image loaded once and decoded, ready to be drawn (on a canvas too) without a decode. */
export function loadDecoded(url: string): Promise<HTMLImageElement> {
  return loadImage(url).then((img) => img.decode().then(() => img));
}
