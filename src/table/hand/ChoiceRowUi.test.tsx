// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { expect, it } from 'vitest';
import { setUpViewHost } from '../../app/testing/viewKit';
import { ChoiceRow } from './ChoiceRow';
import { ChoiceRowUi } from './ChoiceRowUi';

const view = setUpViewHost();

it('draws both cards face down, and a click on a card is a tap on it', () => {
  const tapped: string[] = [];
  const host = { remove: () => {}, hand: { x: 625, y: 590, insert: () => {}, expectCard: () => () => true } };
  // A pick that answers false would make a real tap dissolve the row; the handlers replaced below
  // keep that from running.
  const row = new ChoiceRow(host, ['h4', 'j17'], { pick: () => false, report: () => {} });
  // the row's own answer to a tap is the model tests'; here only the wiring counts
  for (const c of row.cards) c.onChoice = (card) => tapped.push(card.code);
  // act flushes the rendering before the queries below read the DOM.
  act(() => {
    render(<ChoiceRowUi item={row} />, view.host);
  });
  const cards = [...view.host.querySelectorAll('[data-testid="choice-card"]')] as HTMLElement[];
  expect(cards).toHaveLength(2);
  expect(cards.map((c) => c.querySelector('[data-face-down]') !== null)).toEqual([true, true]);
  // The second card is clicked first, so the order j17, h4 shows that a click reaches its own
  // card.
  act(() => cards[1].click());
  act(() => cards[0].click());
  expect(tapped).toEqual(['j17', 'h4']);
  row.dispose();
});
