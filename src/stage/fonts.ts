// Fonts arrive in unicode-range subsets on first use; asking for them up front keeps the first
// screens from drawing empty boxes while the files load.

export interface FontRequest {
  family: string;
  text: string;
}

/** Loads the font files that cover the given texts; never rejects, gives up after `timeoutMs`. */
export async function preloadFonts(requests: readonly FontRequest[], timeoutMs = 4000): Promise<boolean> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return false;
  const loads = Promise.all(requests.map((r) => fonts.load(`25px "${r.family}"`, r.text))).then(
    () => true,
    () => false,
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), timeoutMs);
  });
  try {
    return await Promise.race([loads, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
