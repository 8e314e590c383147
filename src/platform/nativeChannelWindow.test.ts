/*
 * Checks which window messages the sign-in channel accepts and when it stops waiting. A fake host
 * stands in for the browser window: the channel opens windows and registers its listener through
 * it, and the tests post messages back with an origin and source of their choice. Fake timers
 * drive both the watch that notices closed windows and the grace time after it. Results are read
 * from the delivered list and the pending count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOSED_GRACE_MS, type SigninHostWindow, SigninWindowChannel } from './nativeChannelWindow';

const SIGNIN = 'http://127.0.0.1:8700/practice/signin';
/**
 * The origin of the page above, without its path, as a browser would report it in a message event.
 */
const API_ORIGIN = 'http://127.0.0.1:8700';

function fakeHost() {
  const listeners = new Set<(e: MessageEvent) => void>();
  const opened: { url: string; name: string; win: { closed: boolean } }[] = [];
  let popupBlocked = false;
  const host: SigninHostWindow = {
    open(url, name) {
      if (popupBlocked) return null;
      // the same name gives the same window, as browsers do
      const again = opened.find((o) => o.name === name && !o.win.closed);
      // A closed window is not reused, so opening after a close gives a new object, and the
      // channel sees a different source.
      const win = again?.win ?? { closed: false };
      opened.push({ url, name, win });
      return win as unknown as Window;
    },
    addEventListener: (_t, l) => listeners.add(l),
    removeEventListener: (_t, l) => listeners.delete(l),
  };
  const post = (data: unknown, origin: string, source: unknown) => {
    // Only the three fields the channel reads are filled in. Source is compared by identity, so
    // tests must pass the very object that open returned.
    for (const l of listeners) l({ data, origin, source } as unknown as MessageEvent);
  };
  return { host, opened, post, listeners, block: () => (popupBlocked = true) };
}

let fake: ReturnType<typeof fakeHost>;
let delivered: [string, unknown][];
let channel: SigninWindowChannel;

beforeEach(() => {
  // Installed before any sign-in starts, so the channel's interval and timeouts run on the fake
  // clock.
  vi.useFakeTimers();
  fake = fakeHost();
  delivered = [];
  channel = new SigninWindowChannel({
    signinUrl: SIGNIN,
    deliver: (m, a) => delivered.push([m, a]),
    host: fake.host,
  });
});
afterEach(() => {
  // Disposed while the fake clock is still in place, so the channel clears its timers on the same
  // clock that made them.
  channel.dispose();
  vi.useRealTimers();
});

const CREDENTIALS = { success: true, openId: 'o', accessToken: 'a', macKey: 'm' };

describe('the sign-in window channel', () => {
  it('opens the sign-in page on "tapTapLogin" and delivers its answer once as "tapLoginResult"', async () => {
    await channel.invokeMethod('tapTapLogin');
    expect(fake.opened.map((o) => o.url)).toEqual([SIGNIN]);
    const win = fake.opened[0].win;
    fake.post(CREDENTIALS, API_ORIGIN, win);
    // The first answer took the window out of the pending set, so this repeat comes from an
    // unknown source and is dropped.
    fake.post(CREDENTIALS, API_ORIGIN, win);
    expect(delivered).toEqual([['tapLoginResult', CREDENTIALS]]);
  });

  it.each([
    ['another origin', 'http://127.0.0.1:9999', 'popup'],
    ['a window it did not open', API_ORIGIN, 'stranger'],
    ['no source', API_ORIGIN, null],
  ])('ignores an answer from %s and keeps waiting', async (_name, origin, source) => {
    await channel.invokeMethod('tapTapLogin');
    const win = fake.opened[0].win;
    // The wrong-origin row uses the real window, and the other rows use the right origin, so each
    // row has just one reason to be refused.
    fake.post(CREDENTIALS, origin, source === 'popup' ? win : source === 'stranger' ? {} : null);
    expect(delivered).toEqual([]);
    expect(channel.pendingCount).toBe(1);
    // A proper answer still gets through, which shows that the refused one did not use up the
    // sign-in.
    fake.post(CREDENTIALS, API_ORIGIN, win);
    expect(delivered).toHaveLength(1);
  });

  it('accepts nothing while no sign-in is pending', () => {
    fake.post(CREDENTIALS, API_ORIGIN, { closed: false });
    expect(delivered).toEqual([]);
  });

  it.each([
    ['a string', 'success'],
    ['a list', [1]],
    ['null', null],
  ])('drops %s as an answer and ends the pending sign-in', async (_name, data) => {
    await channel.invokeMethod('tapTapLogin');
    // Origin and source are right, so the channel ends the sign-in before it looks at the shape of
    // the data.
    fake.post(data, API_ORIGIN, fake.opened[0].win);
    expect(delivered).toEqual([]);
    expect(channel.pendingCount).toBe(0);
  });

  it('forgets a window closed without an answer', async () => {
    await channel.invokeMethod('tapTapLogin');
    const win = fake.opened[0].win;
    win.closed = true;
    // One watch period: the watch sees the window closed, takes it out of pending and starts the
    // grace timer.
    vi.advanceTimersByTime(1000);
    expect(channel.pendingCount).toBe(0);
    // The grace timer began at 1000 ms and runs out at 4000 ms, so the answer below comes from a
    // forgotten window.
    vi.advanceTimersByTime(CLOSED_GRACE_MS);
    fake.post(CREDENTIALS, API_ORIGIN, win);
    expect(delivered).toEqual([]);
  });

  // The page posts and closes itself; the opener can see it closed, and its watch can run,
  // before the posted answer is delivered.
  it.each([
    ['as the watch runs', 0],
    ['a moment after the watch ran', 900],
    ['just inside the grace time', CLOSED_GRACE_MS - 1],
  ])('takes the answer of the sign-in window that closed %s, once', async (_when, late) => {
    await channel.invokeMethod('tapTapLogin');
    const win = fake.opened[0].win;
    win.closed = true;
    // The last row posts at 1000 + 2999 = 3999 ms, one millisecond before the grace timer would
    // forget the window.
    vi.advanceTimersByTime(1000 + late);
    fake.post(CREDENTIALS, API_ORIGIN, win);
    fake.post(CREDENTIALS, API_ORIGIN, win);
    expect(delivered).toEqual([['tapLoginResult', CREDENTIALS]]);
  });

  it('keeps a second press to one pending sign-in and opens nothing for other methods', async () => {
    await channel.invokeMethod('tapTapLogin');
    await channel.invokeMethod('tapTapLogin');
    await channel.invokeMethod('shareToFriends');
    // The list counts calls to open, not windows: two presses give two entries sharing one window
    // object. The pending set holds that object once, and the unknown method opens nothing.
    expect(fake.opened).toHaveLength(2);
    expect(channel.pendingCount).toBe(1);
  });

  it('stays idle when the window is blocked, and refuses a page that is not http', async () => {
    fake.block();
    await channel.invokeMethod('tapTapLogin');
    expect(channel.pendingCount).toBe(0);
    // The address parses as a URL, so it is the protocol check that throws. That happens before
    // the listener is added, which leaves nothing to dispose.
    expect(
      () => new SigninWindowChannel({ signinUrl: 'javascript:alert(1)', deliver: () => {}, host: fake.host }),
    ).toThrow(/http/);
  });
});
