/*
 * Fails each open asynchronously: the caller gets its socket first, then onError and onClose
 * follow in a microtask unless the socket was detached or closed.
 */
import { logger } from './logger';
import type { PlatformSocket, SocketFactory, SocketListener, SocketOptions } from './sockets';

/** A socket factory for a platform without sockets: every open fails like a refused connection. */
export function unavailableSockets(reason: string): SocketFactory {
  return {
    open(url: string, _options: SocketOptions, listener: SocketListener): PlatformSocket {
      let attached = true;
      const error = new Error(`sockets unavailable (${reason}): ${url}`);
      logger.error('socket open error ', error);
      // Deferred so the caller holds the returned socket, and can detach it, before a listener
      // runs.
      queueMicrotask(() => {
        if (!attached) return;
        listener.onError?.(error);
        // Checked again because onError itself may have detached the socket.
        if (attached) listener.onClose?.(undefined, error.message);
      });
      return {
        send(): void {
          logger.error('socket send on a closed socket ', url);
        },
        close(): void {
          attached = false;
        },
        detach(): void {
          attached = false;
        },
      };
    },
  };
}
