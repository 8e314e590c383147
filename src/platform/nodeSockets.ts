// Sockets for Node: `ws` directly, with the handshake headers and any subprotocol value.
import type { ClientRequest, IncomingMessage } from 'node:http';
import WebSocket from 'ws';
import {
  checkSocketUrl,
  MAX_FRAME_BYTES,
  type PlatformSocket,
  type SocketFactory,
  type SocketListener,
  type SocketOptions,
} from './sockets';

const NO_STATUS = 1005;

/**
 * `ws` refuses subprotocol values outside the HTTP token set, and a sign-in token may hold "=",
 * "/" or "+". So the header is written by hand and the server's echo is checked here and hidden
 * from `ws`, which would otherwise reject an answer to a protocol it did not ask for.
 */
function handshake(protocol: string | undefined, fail: (err: Error) => void) {
  return (req: ClientRequest) => {
    req.prependListener('upgrade', (res: IncomingMessage) => {
      const echo = res.headers['sec-websocket-protocol'];
      delete res.headers['sec-websocket-protocol'];
      if (echo !== undefined && echo !== protocol) fail(new Error('server chose another subprotocol'));
    });
    req.end();
  };
}

export class NodeSocketFactory implements SocketFactory {
  open(url: string, options: SocketOptions, listener: SocketListener): PlatformSocket {
    checkSocketUrl(url);
    let attached = true;
    const headers: Record<string, string> = { ...options.headers };
    if (options.protocol) headers['Sec-WebSocket-Protocol'] = options.protocol;
    let socket: WebSocket;
    const fail = (err: Error) => {
      if (attached) listener.onError?.(err);
      socket.terminate();
    };
    socket = new WebSocket(url, {
      headers,
      maxPayload: MAX_FRAME_BYTES,
      perMessageDeflate: false,
      finishRequest: handshake(options.protocol, (err) => fail(err)),
    });
    socket.on('open', () => {
      if (attached) listener.onOpen?.();
    });
    socket.on('message', (data, isBinary) => {
      if (!attached || isBinary) return;
      listener.onMessage?.(data.toString());
    });
    socket.on('error', (err) => {
      if (attached) listener.onError?.(err);
    });
    socket.on('close', (code, reason) => {
      if (attached) listener.onClose?.(code === NO_STATUS ? undefined : code, reason.toString());
    });
    return {
      send(text) {
        if (socket.readyState !== WebSocket.OPEN) throw new Error('socket is not open');
        socket.send(text);
      },
      close(code, reason) {
        if (socket.readyState === WebSocket.CONNECTING) socket.terminate();
        else socket.close(code, reason);
      },
      detach() {
        attached = false;
      },
    };
  }
}
