// Scripted clients for the practice server's tests and benchmark: HTTP sign-in and a game
// socket that decodes every frame with the client's own protocol module.
import { request } from 'node:http';
import WebSocket from 'ws';
import {
  type ClientCode,
  type ClientDataArgs,
  decodeServerMessage,
  encodeSocketMessage,
  parseSocketMessage,
} from '../../src/protocol';

export interface RoomDescriptor {
  public_address: string;
  private_address: string;
  roomNo: string;
}

export interface Envelope<T = unknown> {
  success: boolean;
  code: number;
  message: string;
  data: T;
}

export async function api<T = unknown>(
  apiUrl: string,
  method: 'GET' | 'POST',
  path: string,
  opts: { token?: string; body?: unknown; query?: Record<string, string> } = {},
): Promise<Envelope<T>> {
  const url = new URL(`${apiUrl}/login${path}`);
  for (const [k, v] of Object.entries(opts.query ?? {})) url.searchParams.set(k, v);
  const res = await fetch(url, {
    method,
    headers: {
      'Content-Type': 'application/json',
      Authorization: opts.token ?? '',
    },
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  return (await res.json()) as Envelope<T>;
}

/** A JSON POST from a loopback address of its own (127.x.y.z), as another machine would send it. */
export function postFrom<T>(localAddress: string, url: string, body: unknown): Promise<Envelope<T>> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: 'POST', localAddress, headers: { 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => {
          text += chunk;
        });
        res.on('end', () => resolve(JSON.parse(text) as Envelope<T>));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

type Issued = { openId: string; accessToken: string; macKey: string };

let players = 0;

/** A loopback address of its own for each scripted player, as if each sat at a machine of its own. */
export function playerAddress(): string {
  const n = players++ % 62_500;
  return `127.1.${Math.floor(n / 250)}.${1 + (n % 250)}`;
}

/**
 * The practice sign-in and the exchange the client makes with its result, from `from` (by
 * default a loopback address of the player's own, so players do not share a sign-in budget).
 */
export async function signIn(
  apiUrl: string,
  nickname: string,
  from = playerAddress(),
): Promise<{ token: string; userId: string }> {
  const post = <T>(path: string, body: unknown) => postFrom<T>(from, `${apiUrl}${path}`, body);
  const issued = await post<Issued>('/practice/signin', { nickname });
  if (!issued.success) throw new Error(issued.message);
  const signed = await post<{ token: string; userId: string }>('/login/play/login/third', {
    ...issued.data,
    system: 'tapTap',
  });
  if (!signed.success) throw new Error(signed.message);
  return signed.data;
}

export interface Received {
  code: number;
  data: unknown;
  at: number;
}

/** A socket whose frames are kept in order and can be awaited. */
export class ScriptedSocket {
  readonly received: Received[] = [];
  readonly undecodable: string[] = [];
  private cursor = 0;
  private wake: (() => void) | null = null;
  closed: { code: number; reason: string } | null = null;

  constructor(readonly ws: WebSocket) {
    ws.on('message', (raw) => {
      const text = raw.toString();
      const msg = parseSocketMessage(text);
      if (!msg) {
        this.undecodable.push(text);
      } else {
        try {
          // the client's decoders must accept every message the server sends
          decodeServerMessage(msg);
        } catch {
          this.undecodable.push(text);
        }
        this.received.push({ code: msg.code, data: msg.data, at: performance.now() });
      }
      this.wake?.();
    });
    ws.on('close', (code, reason) => {
      this.closed = { code, reason: reason.toString() };
      this.wake?.();
    });
  }

  send<C extends ClientCode>(code: C, ...args: ClientDataArgs<C>): void {
    this.ws.send(encodeSocketMessage(code, ...args));
  }

  sendRaw(text: string | Buffer): void {
    this.ws.send(text);
  }

  /** The next message (after the ones already taken) that satisfies `test`. */
  async next(test: (m: Received) => boolean = () => true, timeoutMs = 5000): Promise<Received> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      while (this.cursor < this.received.length) {
        const m = this.received[this.cursor++];
        if (test(m)) return m;
      }
      if (this.closed) throw new Error(`socket closed (${this.closed.code}) while waiting`);
      const left = deadline - Date.now();
      if (left <= 0) throw new Error('timed out waiting for a message');
      await new Promise<void>((resolve) => {
        const t = setTimeout(resolve, left);
        this.wake = () => {
          clearTimeout(t);
          resolve();
        };
      });
      this.wake = null;
    }
  }

  /** The close, whenever it comes; messages not taken yet stay for `next`. */
  whenClosed(timeoutMs = 5000): Promise<{ code: number; reason: string }> {
    if (this.closed) return Promise.resolve(this.closed);
    return new Promise((resolve, reject) => {
      const t = setTimeout(() => reject(new Error('timed out waiting for the close')), timeoutMs);
      this.ws.once('close', (code, reason) => {
        clearTimeout(t);
        resolve({ code, reason: reason.toString() });
      });
    });
  }

  code(code: number, timeoutMs?: number): Promise<Received> {
    return this.next((m) => m.code === code, timeoutMs);
  }

  close(code = 1000): void {
    this.ws.close(code);
  }
}

export function openSocket(
  url: string,
  headers: Record<string, string>,
  token: string,
): Promise<ScriptedSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, [token], { headers });
    const scripted = new ScriptedSocket(ws);
    ws.once('open', () => resolve(scripted));
    ws.once('error', reject);
    ws.once('unexpected-response', (_req, res) => reject(new Error(`refused with ${res.statusCode}`)));
  });
}

export function gameSocket(room: RoomDescriptor, token: string, reConnect = false): Promise<ScriptedSocket> {
  const url = `${room.public_address.replace(/^http/, 'ws')}/play/play`;
  return openSocket(
    url,
    { roomNo: room.roomNo, privateAddress: room.private_address, reConnect: String(reConnect) },
    token,
  );
}

export function matchingSocket(apiUrl: string, token: string, groupCode: string, roomSize: number) {
  return openSocket(
    `${apiUrl.replace(/^http/, 'ws')}/login/play/matching`,
    { groupCode, roomSize: String(roomSize) },
    token,
  );
}
