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

/**
 * Adds the `@font-face` rules of a style sheet as script faces. Inserting the sheet into the page
 * would make the browser rebuild every face it has, the loaded ones too, and text in a `block`
 * face goes blank until its rebuilt face loads again. Returns how many faces were added.
 */
export function addFontFaces(cssText: string): number {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(cssText);
  let added = 0;
  for (const rule of sheet.cssRules) {
    if (!(rule instanceof CSSFontFaceRule)) continue;
    const style = rule.style;
    const family = unquoted(style.getPropertyValue('font-family').trim());
    const src = style.getPropertyValue('src');
    if (!family || !src) continue;
    const descriptor = (name: string) => style.getPropertyValue(name).trim() || undefined;
    const face = new FontFace(family, src, {
      style: descriptor('font-style'),
      weight: descriptor('font-weight'),
      display: descriptor('font-display') as FontDisplay | undefined,
      unicodeRange: descriptor('unicode-range'),
    });
    document.fonts.add(face);
    added++;
  }
  return added;
}
