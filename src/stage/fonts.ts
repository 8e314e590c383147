// Fonts arrive in unicode-range subsets on first use; asking for them up front keeps the first
// screens from drawing empty boxes while the files load.

export interface FontRequest {
  family: string;
  text: string;
}

const unquoted = (family: string) => family.replace(/^["']|["']$/g, '');

/**
 * The faces to wait for: a family's `font-display: block` faces when it has some (the game's own
 * glyphs in one file; asking with the text would also fetch every fallback subset the text
 * touches), else whatever covers the text.
 */
function loadFamily(fonts: FontFaceSet, request: FontRequest): Promise<unknown> {
  const blocking: FontFace[] = [];
  fonts.forEach((face) => {
    if (unquoted(face.family) === request.family && face.display === 'block') blocking.push(face);
  });
  if (blocking.length) return Promise.all(blocking.map((face) => face.load()));
  return fonts.load(`25px "${request.family}"`, request.text);
}

/** Loads the font files that cover the given texts; never rejects, gives up after `timeoutMs`. */
export async function preloadFonts(requests: readonly FontRequest[], timeoutMs = 4000): Promise<boolean> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return false;
  const loads = Promise.all(requests.map((r) => loadFamily(fonts, r))).then(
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
