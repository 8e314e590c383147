/*
 * Exercises RoomNumberInput without a server: form() supplies a joinRoom that records each number
 * and leaves its promise pending until the test answers it. The two tables compare what type()
 * keeps and says; the later cases run join() with an empty number and with overlapping presses.
 * Each case builds its own form, so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import {
  ROOM_NUMBER_DIGITS_ONLY,
  ROOM_NUMBER_MISSING,
  ROOM_NUMBER_TOO_LONG,
  RoomNumberInput,
} from './RoomNumberInput';

function form() {
  const sent: string[] = [];
  let answer: (ok: boolean) => void = () => {};
  const input = new RoomNumberInput((roomNo) => {
    sent.push(roomNo);
    return new Promise<boolean>((resolve) => {
      answer = resolve;
    });
  });
  // Wrapped so that the current `answer` is looked up at the call; the tests destructure this
  // before joinRoom has replaced the initial no-op.
  return { input, sent, answer: (ok: boolean) => answer(ok) };
}

describe('the room number field', () => {
  // The full-width row keeps only "3" because \D in JavaScript treats everything but ASCII 0-9 as
  // a non-digit.
  it.each([
    ['123456', '123456'],
    ['12a3b', '123'],
    ['abc', ''],
    [' 88 48 ', '8848'],
    ['１２3', '3'],
  ])('keeps the digits of %j', (typed, kept) => {
    const { input } = form();
    expect(input.type(typed)).toBe(kept);
    expect(input.value.value).toBe(kept);
  });

  it.each([
    ['1234567', '123456', ROOM_NUMBER_TOO_LONG],
    ['123456', '123456', ''],
    ['12a', '12', ROOM_NUMBER_DIGITS_ONLY],
    ['１２', '', ROOM_NUMBER_DIGITS_ONLY],
    [' 88 48 ', '8848', ''],
  ])('%j keeps %j and says %j', (typed, kept, problem) => {
    const { input } = form();
    expect(input.type(typed)).toBe(kept);
    expect(input.problem.value).toBe(problem);
  });

  it('an empty number says so and sends nothing; typing a digit clears the message', async () => {
    const { input, sent } = form();
    await input.join();
    expect(input.problem.value).toBe(ROOM_NUMBER_MISSING);
    expect(sent).toEqual([]);
    input.type('x');
    expect(input.problem.value).toBe(ROOM_NUMBER_DIGITS_ONLY);
    input.type('7');
    expect(input.problem.value).toBe('');
  });

  it('a second press while the first is on its way sends nothing', async () => {
    const { input, sent, answer } = form();
    input.type('123456');
    const first = input.join();
    // Can be awaited before any answer, because busy was set synchronously by the first call and
    // this one returns at once.
    await input.join();
    expect(sent).toEqual(['123456']);
    expect(input.busy.value).toBe(true);
    answer(false);
    await first;
    expect(input.busy.value).toBe(false);
    const again = input.join();
    expect(sent).toEqual(['123456', '123456']);
    answer(true);
    await again;
  });
});
