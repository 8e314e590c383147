// Bounding-box checks for "nothing a player reads is covered".
import { expect, type Locator, type Page } from '@playwright/test';

export type Box = { x: number; y: number; width: number; height: number };
export type Named = { name: string; box: Box };

/** The box of every element the locator matches, named name#index. */
export async function boxesOf(locator: Locator, name: string): Promise<Named[]> {
  const out: Named[] = [];
  const n = await locator.count();
  for (let i = 0; i < n; i++) {
    const box = await locator.nth(i).boundingBox();
    if (box) out.push({ name: n > 1 ? `${name}#${i}` : name, box });
  }
  return out;
}

/** Strictly overlapping area (touching edges do not count); `slack` px of overlap is forgiven. */
export function overlap(a: Box, b: Box, slack = 0.5): boolean {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > slack && h > slack;
}

/** Every pair from `a` (and from `b`, or within `a` when no `b`) that overlaps, as "x / y". */
export function overlapsBetween(a: Named[], b?: Named[]): string[] {
  const found: string[] = [];
  if (b) {
    for (const p of a) for (const q of b) if (overlap(p.box, q.box)) found.push(`${p.name} / ${q.name}`);
  } else {
    for (let i = 0; i < a.length; i++)
      for (let j = i + 1; j < a.length; j++)
        if (overlap(a[i].box, a[j].box)) found.push(`${a[i].name} / ${a[j].name}`);
  }
  return found;
}

/** Each box lies wholly inside the page's viewport. */
export async function expectInsideViewport(page: Page, named: Named[]): Promise<void> {
  const size = page.viewportSize();
  if (!size) throw new Error('no viewport');
  const outside = named
    .filter(
      ({ box }) =>
        box.x < -0.5 ||
        box.y < -0.5 ||
        box.x + box.width > size.width + 0.5 ||
        box.y + box.height > size.height + 0.5,
    )
    .map((n) => n.name);
  expect(outside).toEqual([]);
}

/** The part of `box` inside `to`, or null when none is. */
export function clipBox(box: Box, to: Box): Box | null {
  const x = Math.max(box.x, to.x);
  const y = Math.max(box.y, to.y);
  const w = Math.min(box.x + box.width, to.x + to.width) - x;
  const h = Math.min(box.y + box.height, to.y + to.height) - y;
  return w > 0.5 && h > 0.5 ? { x, y, width: w, height: h } : null;
}

/** The skill cards as far as the bar shows them: a long row scrolls, and what is scrolled away covers nothing. */
export async function shownSkillCards(page: Page): Promise<Named[]> {
  const view = await page.getByTestId('skill-scroller').boundingBox();
  if (!view) return [];
  const out: Named[] = [];
  for (const n of await boxesOf(page.locator('[data-testid^="skill-card-"]'), 'skill')) {
    const box = clipBox(n.box, view);
    if (box) out.push({ name: n.name, box });
  }
  return out;
}

/**
 * Controls a finger misses on this screen: each control must take a tap anywhere on what it
 * shows and up to 20 px from its centre, unless that point lies nearer to another control that
 * takes it. A control under a page, and points off the stage, are not asked about.
 */
export function tapMisses(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = 'button, select, input, [role=button], [role=tab], [role=switch], [role=radio], a[href]';
    const stage = document.querySelector('[data-testid="stage"]')?.getBoundingClientRect();
    if (!stage) return ['no stage'];
    const shown = (e: Element) => {
      const s = getComputedStyle(e);
      const b = e.getBoundingClientRect();
      return s.visibility !== 'hidden' && b.width > 0 && b.height > 0 && !e.closest('[inert]');
    };
    const name = (e: Element) =>
      `${e.getAttribute('data-testid') ?? e.tagName.toLowerCase()} "${(e.textContent || e.getAttribute('aria-label') || '').trim().slice(0, 12)}"`;
    const at = (x: number, y: number) => document.elementFromPoint(x, y)?.closest(controls) ?? null;
    const distance = (b: DOMRect, x: number, y: number) =>
      Math.hypot(Math.max(b.left - x, 0, x - b.right), Math.max(b.top - y, 0, y - b.bottom));
    const onStage = (x: number, y: number) =>
      x >= stage.left &&
      x <= stage.right &&
      y >= stage.top &&
      y <= stage.bottom &&
      x < innerWidth &&
      y < innerHeight;
    const misses: string[] = [];
    for (const e of document.querySelectorAll(controls)) {
      if (!shown(e)) continue;
      const b = e.getBoundingClientRect();
      const cx = b.x + b.width / 2;
      const cy = b.y + b.height / 2;
      if (!onStage(cx, cy) || at(cx, cy) !== e) continue;
      const points: [number, number][] = [
        [cx + 19.5, cy],
        [cx - 19.5, cy],
        [cx, cy + 19.5],
        [cx, cy - 19.5],
      ];
      // inside, away from rounded corners
      for (const fx of [0.15, 0.5, 0.85])
        for (const fy of [0.15, 0.5, 0.85]) points.push([b.x + b.width * fx, b.y + b.height * fy]);
      for (const [x, y] of points) {
        if (!onStage(x, y)) continue;
        const got = at(x, y);
        if (got === e) continue;
        const inside = distance(b, x, y) === 0;
        if (got && !inside && distance(got.getBoundingClientRect(), x, y) < distance(b, x, y)) continue;
        misses.push(
          `${name(e)} at ${Math.round(x - cx)},${Math.round(y - cy)}: ${got ? name(got) : 'nothing'}`,
        );
      }
    }
    return misses;
  });
}

/** What the replay's controls cover of what a player reads at the table under them. */
export async function replayControlsCover(page: Page): Promise<string[]> {
  const controls = await boxesOf(page.getByTestId('replay-controls').locator('button, input'), 'control');
  const read = [
    ...(await boxesOf(page.getByTestId('hand').getByTestId('card'), 'hand')),
    ...(await boxesOf(page.getByTestId('seat-avatar'), 'seat')),
    ...(await boxesOf(page.getByTestId('seat-count'), 'count')),
    ...(await boxesOf(page.getByTestId('seat-name'), 'name')),
    ...(await boxesOf(page.getByTestId('info-panel'), 'info')),
  ];
  return overlapsBetween(controls, read);
}
