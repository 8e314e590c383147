// The image cache: every image the game draws is fetched once at load so it shows at once.

const cache = new Map<string, Promise<HTMLImageElement>>();

function load(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.decoding = 'async';
    // decoded off the main thread before anything draws it, not in the frame that inserts it
    img.onload = () =>
      img.decode().then(
        () => resolve(img),
        () => resolve(img),
      );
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
