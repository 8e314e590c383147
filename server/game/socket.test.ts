import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { ClientCode, ServerCode } from '../../src/protocol';
import { api, gameSocket, type RoomDescriptor, signIn } from '../testing/clients';
import { emptyView, playMatch } from '../testing/player';
import { startTestServer, type TestServer } from '../testing/server';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** The status of a refused handshake, or 101 when it went through. */
function handshake(url: string, headers: Record<string, string>, protocol?: string): Promise<number> {
  return new Promise((resolve) => {
    const ws = new WebSocket(url, {
      headers: protocol === undefined ? headers : { ...headers, 'Sec-WebSocket-Protocol': protocol },
    });
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    ws.on('upgrade', () => {
      resolve(101);
      ws.terminate();
    });
    ws.on('error', () => {});
  });
}

describe('the game socket handshake', () => {
  it('refuses a bad token, an unknown room, another listener and missing headers', async () => {
    const me = await signIn(server.apiUrl, 'Gate');
    const room = (
      await api<RoomDescriptor>(server.apiUrl, 'POST', '/play/createRoom/default/3', { token: me.token })
    ).data;
    const url = `${room.public_address.replace('http', 'ws')}/play/play`;
    const other = server.gameUrls.find((u) => u !== room.public_address)!.replace('http', 'ws');
    const good = { roomNo: room.roomNo, privateAddress: room.private_address, reConnect: 'false' };
    const cases: {
      name: string;
      url?: string;
      headers?: Record<string, string>;
      token?: string;
      status: number;
    }[] = [
      { name: 'unknown token', token: 'not-a-token', status: 401 },
      { name: 'no token', token: '', status: 400 },
      { name: 'unknown room', headers: { ...good, roomNo: '000000' }, status: 404 },
      { name: 'wrong private address', headers: { ...good, privateAddress: 'elsewhere' }, status: 404 },
      { name: 'another listener', url: `${other}/play/play`, status: 404 },
      {
        name: 'no roomNo',
        headers: { privateAddress: good.privateAddress, reConnect: 'false' },
        status: 400,
      },
      { name: 'no privateAddress', headers: { roomNo: good.roomNo, reConnect: 'false' }, status: 400 },
      {
        name: 'no reConnect',
        headers: { roomNo: good.roomNo, privateAddress: good.privateAddress },
        status: 400,
      },
      { name: 'wrong path', url: url.replace('/play/play', '/play/other'), status: 404 },
      { name: 'foreign origin', headers: { ...good, Origin: 'http://evil.example' }, status: 403 },
    ];
    for (const c of cases) {
      const status = await handshake(c.url ?? url, c.headers ?? good, c.token ?? me.token);
      expect({ name: c.name, status }).toEqual({ name: c.name, status: c.status });
    }
    // a stranger has no seat in someone else's private room until they join it
    const stranger = await signIn(server.apiUrl, 'Stranger');
    expect(await handshake(url, good, stranger.token)).toBe(409);
    expect(await handshake(url, good, me.token)).toBe(101);
  });

  it('echoes the token unchanged as the subprotocol', async () => {
    const me = await signIn(server.apiUrl, 'Echo');
    const room = (
      await api<RoomDescriptor>(server.apiUrl, 'POST', '/play/createRoom/default/3', { token: me.token })
    ).data;
    const sock = await gameSocket(room, me.token);
    expect(sock.ws.protocol).toBe(me.token);
    sock.close();
  });
});

describe('bad frames', () => {
  it('are ignored or refused while the server and the other players carry on', async () => {
    const a = await signIn(server.apiUrl, 'Noisy');
    const b = await signIn(server.apiUrl, 'Calm');
    const room = (
      await api<RoomDescriptor>(server.apiUrl, 'POST', '/play/createRoom/default/3', { token: a.token })
    ).data;
    expect(
      (await api(server.apiUrl, 'POST', `/play/join/default/${room.roomNo}`, { token: b.token })).success,
    ).toBe(true);
    const noisy = await gameSocket(room, a.token);
    const calm = await gameSocket(room, b.token);
    await noisy.code(ServerCode.RoomDetails);

    const frames = [
      'not json',
      '[1,2,3]',
      '{"data":""}',
      '{"code":"11","data":""}',
      '{"code":1.5,"data":""}',
      '{"code":99,"data":""}',
      '{"code":-7}',
    ];
    for (const f of frames) noisy.sendRaw(f);
    noisy.sendRaw(Buffer.from([1, 2, 3]));
    // wrong types for known codes get a notice and change nothing
    const wrongTypes = [
      '{"code":11,"data":{"cards":"h3","cardType":1,"skills":{},"skillId":""}}',
      '{"code":11,"data":{"cards":["z99"],"cardType":1,"skills":{},"skillId":""}}',
      '{"code":2,"data":5}',
      '{"code":36,"data":"one"}',
    ];
    for (const f of wrongTypes) noisy.sendRaw(f);
    for (let i = 0; i < wrongTypes.length; i++) {
      expect(await noisy.code(ServerCode.Notice)).toMatchObject({ data: { message: '消息格式错误' } });
    }
    // nobody became ready from any of it
    expect(calm.received.some((m) => m.code === ServerCode.PlayerReady)).toBe(false);

    // an oversized frame closes that socket only
    noisy.sendRaw('x'.repeat(70 * 1024));
    expect((await noisy.whenClosed()).code).toBe(1009);

    // the other player fills the table with bots and plays a whole match
    calm.send(ClientCode.Ready);
    const end = await playMatch(calm, emptyView(b.userId));
    expect(end.results[b.userId]).toBeGreaterThan(0);
    expect(calm.undecodable).toEqual([]);
    calm.close();
  });
});
