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
  send(text: string): void;
  close(code?: number, reason?: string): void;
  /** Stops every listener call from this socket. */
  detach(): void;
}

export interface SocketFactory {
  open(url: string, options: SocketOptions, listener: SocketListener): PlatformSocket;
}
