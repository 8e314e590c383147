// The platform's native channel: the app calls the host by method name and the host answers
// later on the inbound channel. A phone build has the TapTap SDK behind it; the browser build
// lets a sign-in window play that part (nativeChannelWindow.ts).

export interface NativeChannel {
  /** Starts the method on the host; it returns at once, any answer arrives inbound. */
  invokeMethod(method: string, args?: unknown): Promise<void>;
}

/** Where the host's answers go: the app's inbound channel ("tapLoginResult", credentials). */
export type InboundDelivery = (method: string, args: unknown) => void;

/** Before a channel is set, every call is refused so nothing waits for an answer that never comes. */
const absent: NativeChannel = {
  invokeMethod: (method) => Promise.reject(new Error(`no native channel for ${method}`)),
};

// bound once at start-up (the host's sign-in channel); tests bind a scripted one
let channel: NativeChannel = absent;

export function setNativeChannel(next: NativeChannel | null): void {
  channel = next ?? absent;
}

export function nativeChannel(): NativeChannel {
  return channel;
}

/** A channel for tests and Node: records the calls; the test answers through `deliver`. */
export class ScriptedNativeChannel implements NativeChannel {
  readonly calls: { method: string; args: unknown }[] = [];

  constructor(private readonly onCall: (method: string, args: unknown) => void = () => {}) {}

  async invokeMethod(method: string, args?: unknown): Promise<void> {
    this.calls.push({ method, args });
    this.onCall(method, args);
  }
}
