// What the first screen needs beside the page's own first frame: the game's code and the hall's
// other pictures, which the build lists in the page, and the faces the page's style declares
// (the hall's texts draw with them). The entry asks for them when they cost the first paint nothing.

export interface FirstScreenFiles {
  /** the game's code: its chunk and what it imports */
  modules: string[];
  /** the hall's other pictures (its menu buttons, its lights) */
  images: string[];
}

export const FIRST_SCREEN_FILES_ID = 'first-screen-files';

/** The page's list; a missing or unreadable one is an empty list (the game then asks as it needs). */
export function readFirstScreenFiles(page: Document): FirstScreenFiles {
  const files: FirstScreenFiles = { modules: [], images: [] };
  const text = page.getElementById(FIRST_SCREEN_FILES_ID)?.textContent;
  if (!text) return files;
  let listed: unknown;
  try {
    listed = JSON.parse(text);
  } catch (err) {
    // nothing of the game is there to log it: the console is all there is
    console.error('first screen files unreadable ', err);
    return files;
  }
  if (typeof listed !== 'object' || listed === null) return files;
  for (const key of ['modules', 'images'] as const) {
    const value = (listed as Record<string, unknown>)[key];
    if (Array.isArray(value)) files[key] = value.filter((f): f is string => typeof f === 'string');
  }
  return files;
}

/**
 * Preload links for the files in the page's head, and the faces' loads: the game's own loads then
 * find them fetched. A face is loaded as itself, not preloaded by a link: a font preload the page
 * adds after its load event is not matched to the face's own request, which fetches it again.
 */
export function askFor(page: Document, files: FirstScreenFiles, faces: Iterable<FontFace>): void {
  for (const face of faces)
    face.load().catch((err: unknown) => {
      // the game's start-up waits for its faces and says so itself
      console.debug('font preload ', face.family, err);
    });
  const link = (rel: string, href: string, as?: string) => {
    const el = page.createElement('link');
    el.rel = rel;
    if (as) el.as = as;
    else el.crossOrigin = '';
    el.href = href;
    page.head.appendChild(el);
  };
  for (const href of files.modules) link('modulepreload', href);
  for (const href of files.images) link('preload', href, 'image');
}
