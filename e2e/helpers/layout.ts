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
