// The browser's stand-in for the host's TapTap SDK: "tapTapLogin" opens the sign-in window,
// and the window's answer comes back by postMessage as "tapLoginResult". An answer counts only
// when it comes from the sign-in page's origin, from a window this channel opened, while that
// sign-in is still pending; everything else is dropped.
import { logger } from './logger';
import type { InboundDelivery, NativeChannel } from './nativeChannel';

export const TAP_TAP_LOGIN = 'tapTapLogin';
export const TAP_LOGIN_RESULT = 'tapLoginResult';
const WINDOW_NAME = 'tapTapLogin';
const WINDOW_FEATURES = 'popup,width=420,height=560';
/** how often closed sign-in windows are forgotten, ms */
const WATCH_MS = 1000;
/** how long an answer from a window that has just closed still counts, ms */
export const CLOSED_GRACE_MS = 3000;

/** The parts of `window` the channel uses, so tests can hand in their own. */
export interface SigninHostWindow {
  open(url: string, target: string, features: string): Window | null;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export interface SigninWindowOptions {
  /** the sign-in page; its origin is the only origin whose answers are accepted */
  signinUrl: string;
  deliver: InboundDelivery;
  host?: SigninHostWindow;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class SigninWindowChannel implements NativeChannel {
  private readonly pending = new Set<MessageEventSource>();
  /** windows seen closed without an answer yet, each with the timer that forgets it */
  private readonly closing = new Map<MessageEventSource, ReturnType<typeof setTimeout>>();
  private readonly url: string;
  private readonly origin: string;
  private readonly host: SigninHostWindow;
  private watch: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly options: SigninWindowOptions) {
    const url = new URL(options.signinUrl);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new Error(`sign-in page must be http: or https:, not ${url.protocol}`);
    }
    this.url = url.toString();
    this.origin = url.origin;
    this.host = options.host ?? window;
    this.host.addEventListener('message', this.onMessage);
  }

  /** sign-in windows still open and waited for */
  get pendingCount(): number {
    return this.pending.size;
  }

  async invokeMethod(method: string): Promise<void> {
    if (method !== TAP_TAP_LOGIN) {
      logger.debug('native method not available ', method);
      return;
    }
    // a second press reuses the same named window, so it stays one pending sign-in
    const opened = this.host.open(this.url, WINDOW_NAME, WINDOW_FEATURES);
    if (!opened) {
      logger.error('sign-in window could not be opened');
      return;
    }
    this.pending.add(opened);
    this.watch ??= setInterval(() => this.forgetClosed(), WATCH_MS);
  }

  dispose(): void {
    this.host.removeEventListener('message', this.onMessage);
    this.pending.clear();
    for (const timer of this.closing.values()) clearTimeout(timer);
    this.closing.clear();
    this.stopWatch();
  }

  private readonly onMessage = (event: MessageEvent): void => {
    if (event.origin !== this.origin) return;
    const source = event.source;
    if (!source) return;
    const closing = this.closing.get(source);
    if (closing !== undefined) {
      clearTimeout(closing);
      this.closing.delete(source);
    } else if (this.pending.has(source)) {
      this.pending.delete(source);
      if (this.pending.size === 0) this.stopWatch();
    } else {
      return;
    }
    if (!isPlainObject(event.data)) {
      logger.debug('sign-in answer is not a credentials map');
      return;
    }
    this.options.deliver(TAP_LOGIN_RESULT, event.data);
  };

  private forgetClosed(): void {
    for (const w of this.pending) {
      if (!(w as Window).closed) continue;
      this.pending.delete(w);
      this.closing.set(
        w,
        setTimeout(() => this.closing.delete(w), CLOSED_GRACE_MS),
      );
    }
    if (this.pending.size === 0) this.stopWatch();
  }

  private stopWatch(): void {
    if (this.watch) clearInterval(this.watch);
    this.watch = null;
  }
}
