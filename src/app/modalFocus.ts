// Focus under open pages: the page on top holds the keyboard. What lies under it is made inert
// (the layers and pages below), and Tab wraps inside the top page rather than leaving it.

const TABBABLE =
  'button:not([disabled]), [href], input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The elements of `root` that Tab reaches, in document order (shown ones, not under an inert ancestor). */
export function tabbables(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (el) => !el.closest('[inert]') && shown(el),
  );
}

/**
 * Whether an element has a box. Asked of a page as it opens, when the page is not laid out yet:
 * its boxes' sizes (getClientRects) made the browser lay out the whole page there and then.
 */
function shown(el: HTMLElement): boolean {
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : el.getClientRects().length > 0;
}

/** Moves focus into `root` unless it is already there: its first control, or the root itself. */
export function takeFocus(root: HTMLElement): void {
  if (root.contains(document.activeElement)) return;
  const first = tabbables(root)[0];
  if (first) first.focus({ preventScroll: true });
  else {
    if (!root.hasAttribute('tabindex')) root.tabIndex = -1;
    root.focus({ preventScroll: true });
  }
}

/** Keeps a Tab press inside `root`: past the last control to the first, before the first to the last. */
export function trapTab(e: KeyboardEvent, root: HTMLElement): void {
  if (e.key !== 'Tab' || e.defaultPrevented) return;
  const list = tabbables(root);
  const active = document.activeElement;
  if (list.length === 0) {
    e.preventDefault();
    takeFocus(root);
    return;
  }
  const first = list[0];
  const last = list[list.length - 1];
  const inside = active instanceof Node && root.contains(active);
  if (!inside || (e.shiftKey ? active === first : active === last)) {
    e.preventDefault();
    (e.shiftKey ? last : first).focus({ preventScroll: true });
  }
}
