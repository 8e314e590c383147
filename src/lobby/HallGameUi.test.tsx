// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { MenuButton } from './HallGameUi';

let host: HTMLElement;
let memory: MemoryPlatform;

beforeEach(() => {
  memory = createMemoryPlatform();
  setPlatform(memory);
  host = document.createElement('div');
  document.body.appendChild(host);
});
afterEach(() => {
  render(null, host);
  host.remove();
});

function pointer(el: Element, type: string) {
  el.dispatchEvent(
    new PointerEvent(type, { bubbles: true, pointerId: 1, button: 0, clientX: 5, clientY: 5 }),
  );
}

it('a menu button clicks and shows its pressed picture on tap-down, and acts only on tap-up', async () => {
  let acted = 0;
  act(() => {
    render(<MenuButton text="开 始 游 戏" onRelease={() => acted++} />, host);
  });
  const el = host.querySelector('[data-testid="menu-button"]') as HTMLElement;
  const picture = () => el.querySelector('img')?.getAttribute('src') ?? '';
  expect(picture()).toMatch(/button\/btn_menu\.png$/);
  act(() => pointer(el, 'pointerdown'));
  await expect
    .poll(() => memory.audio.calls)
    .toContainEqual(expect.objectContaining({ op: 'setSourceAsset', arg: 'button.mp3' }));
  expect(picture()).toMatch(/button\/btn_menu_\.png$/);
  expect(acted).toBe(0);
  act(() => pointer(el, 'pointerup'));
  expect(acted).toBe(1);
  expect(picture()).toMatch(/button\/btn_menu\.png$/);
});
