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

export interface TextRun {
  /** a CSS `font` shorthand, e.g. `bold 20px QingKeHuang, sans-serif` */
  font: string;
  text: string;
}

/**
 * Lays out texts once, out of sight, so the faces and fallback fonts they need are found and
 * loaded before a page that draws them opens: the first layout of a character no web face
 * holds (an emoji) searches the system's fonts, which takes a long task of its own. One run a
 * frame, after `fonts.load` has fetched the subsets the run touches.
 */
export async function warmText(runs: readonly TextRun[]): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts || typeof requestAnimationFrame !== 'function')
    return;
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.cssText =
    'position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;white-space:nowrap;contain:layout paint';
  document.body.appendChild(box);
  // a hidden tab draws no frames: a page waiting for this must not wait for ever
  const frame = () =>
    new Promise<void>((resolve) => {
      const t = setTimeout(resolve, 100);
      requestAnimationFrame(() => {
        clearTimeout(t);
        resolve();
      });
    });
  try {
    for (const run of runs) {
      await document.fonts.load(run.font, run.text).catch(() => []);
      const line = document.createElement('div');
      line.style.font = run.font;
      line.textContent = run.text;
      box.appendChild(line);
      // laid out in the frame after it went in
      await frame();
      await frame();
    }
  } finally {
    box.remove();
  }
}
