// Opens the upstream socket for the relay with exactly the subprotocol value and headers the
// client asked for. `ws` would refuse values outside the HTTP token set and any echo of a protocol
// it did not offer, so the header is written by hand and the echo checked here.
import type { ClientRequest, IncomingMessage } from 'node:http';
import WebSocket from 'ws';

export interface UpstreamRequest {
  url: string;
  protocol?: string;
  headers: Record<string, string>;
}

export function openUpstream(req: UpstreamRequest, maxPayload: number, handshakeTimeout: number): WebSocket {
  const headers: Record<string, string> = { ...req.headers };
  if (req.protocol) headers['Sec-WebSocket-Protocol'] = req.protocol;
  let socket: WebSocket | null = null;
  const finishRequest = (http: ClientRequest) => {
    http.prependListener('upgrade', (res: IncomingMessage) => {
      const echo = res.headers['sec-websocket-protocol'];
      delete res.headers['sec-websocket-protocol'];
      if (echo !== undefined && echo !== req.protocol) socket?.terminate();
    });
    http.end();
  };
  socket = new WebSocket(req.url, {
    headers,
    maxPayload,
    perMessageDeflate: false,
    handshakeTimeout,
    finishRequest,
  });
  return socket;
}
