// What the match memory test and the browser bench read from the page alike.

/** Anything that runs a function in the page (a test's page or the bench's). */
interface InPage {
  evaluate<R>(fn: () => R | Promise<R>): Promise<R>;
}

/**
 * The nodes of the hall's drifting lights: they come and go on their own clock, so they are taken
 * off the count (each is one picture today; counted, not assumed, so a light's look can change).
 */
export function lightNodes(page: InPage): Promise<number> {
  return page.evaluate(() => {
    const field = document.querySelector('[data-testid="hall-lights"]');
    if (!field) return 0;
    const walk = document.createTreeWalker(field);
    let n = 0;
    while (walk.nextNode()) n++;
    return n;
  });
}
