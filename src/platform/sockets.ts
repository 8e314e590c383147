// WebSockets that carry handshake headers and an arbitrary subprotocol value. Browsers cannot
// send either, so the browser implementation goes through the host relay.

export interface SocketOptions {
  /** sent unchanged as Sec-WebSocket-Protocol */
  protocol?: string;
  headers?: Record<string, string>;
}

export interface SocketListener {
  onOpen?(): void;
  onMessage?(text: string): void;
  onError?(error: unknown): void;
  /** code is undefined when the peer closed without one */
  onClose?(code: number | undefined, reason: string): void;
}

export interface PlatformSocket {
  /** Throws when the socket is not open. */
  send(text: string): void;
  close(code?: number, reason?: string): void;
  /** Stops every listener call from this socket. */
  detach(): void;
}

/** Frames larger than this are refused on every socket of the game. */
export const MAX_FRAME_BYTES = 1 << 20;

/** Only ws: and wss: URLs can be opened. */
export function checkSocketUrl(url: string): URL {
  const parsed = new URL(url);
  if (parsed.protocol !== 'ws:' && parsed.protocol !== 'wss:') {
    throw new Error(`not a WebSocket URL: ${parsed.protocol}`);
  }
  return parsed;
}

export interface SocketFactory {
  /** Opening problems arrive as onError and onClose; a URL that is not ws: or wss: throws. */
  open(url: string, options: SocketOptions, listener: SocketListener): PlatformSocket;
}
