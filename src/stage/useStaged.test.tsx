// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, expect, it, vi } from 'vitest';
import { setUpViewHost } from '../app/testing/viewKit';
import { useStaged } from './useStaged';

const view = setUpViewHost();

afterEach(() => {
  vi.unstubAllGlobals();
});

function Parts({ parts }: { parts: number }) {
  const shown = useStaged(parts);
  return <p>{shown}</p>;
}

it('draws none of the parts at first, then one more each frame, and stops at all of them', async () => {
  const frames: FrameRequestCallback[] = [];
  // push returns the new length, which serves as the frame's id, and no callback runs until the
  // test calls it.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  const shown = () => Number(view.host.textContent);
  await act(async () => {
    render(<Parts parts={3} />, view.host);
  });
  expect(shown()).toBe(0);
  for (const want of [1, 2, 3]) {
    // Emptying the queue first means that a frame asked for by the coming redraw is counted in the
    // next round, not in this one.
    const next = frames.splice(0);
    expect(next).toHaveLength(1);
    await act(async () => next[0](0));
    expect(shown()).toBe(want);
  }
  // no frame is asked for once everything is drawn
  expect(frames).toHaveLength(0);
});

it('draws every part at once where there are no frames', async () => {
  // With no function there, useStaged starts its count at parts and its effect returns without
  // asking for a frame.
  vi.stubGlobal('requestAnimationFrame', undefined);
  await act(async () => {
    render(<Parts parts={4} />, view.host);
  });
  expect(view.host.textContent).toBe('4');
});
