// @vitest-environment happy-dom
import { afterEach, expect, it, vi } from 'vitest';
import { askFor, FIRST_SCREEN_FILES_ID, readFirstScreenFiles } from './firstScreenFiles';

// Both the listing and the links made by askFor end up in the head, so it is emptied; the console
// spies are undone as well.
afterEach(() => {
  document.head.innerHTML = '';
  vi.restoreAllMocks();
});

/**
 * Null stands for a page without the element, and an empty string for an element with no text;
 * these are separate cases for the reader.
 */
function listed(text: string | null): void {
  document.head.innerHTML = '';
  if (text === null) return;
  const el = document.createElement('script');
  el.type = 'application/json';
  el.id = FIRST_SCREEN_FILES_ID;
  el.textContent = text;
  document.head.appendChild(el);
}

const none = { modules: [], images: [] };

it.each([
  {
    page: '{"modules":["/static/main-a.js"],"images":["/assets/x.png"]}',
    files: { modules: ['/static/main-a.js'], images: ['/assets/x.png'] },
    logged: false,
  },
  // what is not a list of addresses is left out, the rest kept
  {
    page: '{"modules":"/static/main-a.js","images":["/assets/x.png",3,null],"extra":[1]}',
    files: { modules: [], images: ['/assets/x.png'] },
    logged: false,
  },
  { page: null, files: none, logged: false },
  { page: '', files: none, logged: false },
  { page: '[1,2]', files: none, logged: false },
  { page: 'null', files: none, logged: false },
  { page: '{"modules":[', files: none, logged: true },
])('the page listing $page gives $files', ({ page, files, logged }) => {
  // Keeps the expected error out of the test output and records it for the check below.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  listed(page);
  expect(readFirstScreenFiles(document)).toEqual(files);
  // Only text that fails to parse is logged. [1,2] and null are valid JSON without usable lists,
  // so they give empty lists silently.
  expect(errors.mock.calls.map((c) => c[0])).toEqual(logged ? ['first screen files unreadable '] : []);
});

it('asks for each file as what it is (code to compile, pictures to fetch) and loads the faces', async () => {
  const loaded: string[] = [];
  const face = (family: string, fails = false) =>
    ({
      family,
      load: async () => {
        // Recorded before the failure, so a face that cannot load still shows that it was asked
        // for.
        loaded.push(family);
        if (fails) throw new Error('offline');
      },
    }) as unknown as FontFace;
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  askFor(
    document,
    { modules: ['/static/main-a.js', '/static/runtime-b.js'], images: ['/assets/images/1/other/light.png'] },
    [face('QingKeHuang'), face('Lobster', true)],
  );
  // Each link becomes a plain object of its attributes, so an extra or missing one fails the
  // comparison: crossorigin belongs to the modules only, as to the images only.
  const links = [...document.head.querySelectorAll('link')].map((l) =>
    Object.fromEntries([...l.attributes].map((a) => [a.name, a.value])),
  );
  expect(links).toEqual([
    { rel: 'modulepreload', crossorigin: '', href: '/static/main-a.js' },
    { rel: 'modulepreload', crossorigin: '', href: '/static/runtime-b.js' },
    { rel: 'preload', as: 'image', href: '/assets/images/1/other/light.png' },
  ]);
  expect(loaded).toEqual(['QingKeHuang', 'Lobster']);
  // a face that does not load is the start-up's to wait for and tell: here it is only noted
  await vi.waitFor(() => expect(debug).toHaveBeenCalledTimes(1));
  // The third argument is the error itself and is left out of the comparison.
  expect(debug.mock.calls[0].slice(0, 2)).toEqual(['font preload ', 'Lobster']);
});
