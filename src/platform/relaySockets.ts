// Sockets for the browser: through the host relay, which sends the handshake headers and the
// subprotocol value that a browser WebSocket cannot.
import { logger } from './logger';
import {
  checkSocketUrl,
  type PlatformSocket,
  type SocketFactory,
  type SocketListener,
  type SocketOptions,
} from './sockets';

const NO_STATUS = 1005;

/** The per-launch secret the host wrote into the page. */
export function pageRelaySecret(doc: Document = document): string {
  const value = doc.querySelector('meta[name="relay-secret"]')?.getAttribute('content') ?? '';
  // an unserved placeholder means the page did not come from the host
  return value === '%RELAY_SECRET%' ? '' : value;
}

/** The relay endpoint on the host that served the page. */
export function pageRelayUrl(loc: Location = location): string {
  return `${loc.protocol === 'https:' ? 'wss' : 'ws'}://${loc.host}/relay`;
}

type WebSocketCtor = new (url: string) => WebSocket;

export class RelaySocketFactory implements SocketFactory {
  constructor(
    private readonly relayUrl: () => string = () => pageRelayUrl(),
    private readonly secret: () => string = () => pageRelaySecret(),
    private readonly Ctor: WebSocketCtor = WebSocket,
  ) {}

  open(url: string, options: SocketOptions, listener: SocketListener): PlatformSocket {
    checkSocketUrl(url);
    let attached = true;
    // the host's first frame says the upstream is open; frames after it are the upstream's
    let upstreamOpen = false;
    const relay = new URL(this.relayUrl());
    relay.searchParams.set('secret', this.secret());
    const ws = new this.Ctor(relay.toString());
    ws.onopen = () => {
      ws.send(JSON.stringify({ url, protocol: options.protocol ?? '', headers: options.headers ?? {} }));
    };
    ws.onmessage = (event: MessageEvent) => {
      if (typeof event.data !== 'string') return;
      if (!upstreamOpen) {
        upstreamOpen = true;
        if (attached) listener.onOpen?.();
        return;
      }
      if (attached) listener.onMessage?.(event.data);
    };
    ws.onerror = () => {
      if (attached) listener.onError?.(new Error(`socket error: ${url}`));
    };
    ws.onclose = (event: CloseEvent) => {
      if (attached) listener.onClose?.(event.code === NO_STATUS ? undefined : event.code, event.reason);
    };
    return {
      send(text) {
        if (!upstreamOpen || ws.readyState !== ws.OPEN) throw new Error('socket is not open');
        ws.send(text);
      },
      close(code, reason) {
        ws.close(code, reason);
      },
      detach() {
        attached = false;
      },
    };
  }
}

/** The relay factory for this page; it warns once when the page carries no secret. */
export function createRelaySockets(): SocketFactory {
  if (!pageRelaySecret()) logger.error('relay secret missing: sockets will be refused');
  return new RelaySocketFactory();
}
