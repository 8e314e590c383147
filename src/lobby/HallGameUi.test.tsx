// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { expect, it } from 'vitest';
import { pointer, setUpViewHost } from '../app/testing/viewKit';
import { MenuButton, menuColumn } from './HallGameUi';

const view = setUpViewHost();

it('a menu button clicks and shows its pressed picture on tap-down, and acts only on tap-up', async () => {
  let acted = 0;
  act(() => {
    render(<MenuButton text="开 始 游 戏" scale={0.7} onRelease={() => acted++} />, view.host);
  });
  const el = view.host.querySelector('[data-testid="menu-button"]') as HTMLElement;
  const picture = () => el.querySelector('img')?.getAttribute('src') ?? '';
  // The escaped dot and the end anchor keep the two pictures apart: btn_menu.png must not pass for
  // btn_menu_.png, which differs by one underscore.
  expect(picture()).toMatch(/button\/btn_menu\.png$/);
  act(() => pointer(el, 'pointerdown'));
  // Polled, since the sound may reach the recorded audio calls later than the tap itself.
  await expect
    .poll(() => view.memory.audio.calls)
    .toContainEqual(expect.objectContaining({ op: 'setSourceAsset', arg: 'button.mp3' }));
  expect(picture()).toMatch(/button\/btn_menu_\.png$/);
  expect(acted).toBe(0);
  act(() => pointer(el, 'pointerup'));
  expect(acted).toBe(1);
  expect(picture()).toMatch(/button\/btn_menu\.png$/);
});

it.each([5, 6, 8])('a menu of %i buttons stands between the logo and the bottom edge', (n) => {
  const { scale, y } = menuColumn(n);
  // The height is worked out again here from 88 and 15, apart from menuColumn: 5 buttons make 500
  // units, drawn at 0.7 from 192 to 542; 8 make 809, shrunk to span 192 to 592.
  const half = ((n * 88 + (n - 1) * 15) * scale) / 2;
  expect(y - half).toBeGreaterThanOrEqual(186);
  expect(y + half).toBeLessThanOrEqual(600);
  expect(scale).toBeLessThanOrEqual(0.7);
});
