import { expect, test } from '@playwright/test';
import { chooseGroup, openGame, shot, signIn, startMatching } from './helpers/lobby';

// Which decoded sounds were started, by the size of the file they came from: effects play from
// Web Audio buffers, which leave no trace on the network.
function watchEffects(): void {
  const started: number[] = [];
  (window as unknown as { __started: number[] }).__started = started;
  const decode = AudioContext.prototype.decodeAudioData;
  AudioContext.prototype.decodeAudioData = function (this: AudioContext, data: ArrayBuffer) {
    const size = data.byteLength;
    return decode.call(this, data).then((buffer: AudioBuffer) => {
      (buffer as AudioBuffer & { __size?: number }).__size = size;
      return buffer;
    });
  } as typeof decode;
  const start = AudioBufferSourceNode.prototype.start;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: number[]) {
    started.push((this.buffer as (AudioBuffer & { __size?: number }) | null)?.__size ?? -1);
    return start.apply(this, args as []);
  } as typeof start;
}

test('holding 发言 records, uploads and announces a voice message that the table plays', async ({
  page,
}, info) => {
  await page.addInitScript(watchEffects);
  await openGame(page);
  await signIn(page, '说话的人');
  await chooseGroup(page, '练习一区');
  await startMatching(page, 5);
  await expect(page.getByTestId('seat-name')).toHaveCount(4);

  const tipsSize = (await (await page.request.get('/assets/audio/tips.mp3')).body()).length;
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/login/play/upload/voice'));
  const served = page.waitForResponse((r) => /\/voice\/v[0-9a-f]{12}\.m4a$/.test(r.url()));

  const speak = page.getByTestId('ready-bar').getByTestId('speak');
  await expect(speak).toHaveText('发言');
  const box = await speak.boundingBox();
  if (!box) throw new Error('no speak button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(1200); // the player's hold: real time is what is recorded
  await page.mouse.up();

  const reply = (await (await uploaded).json()) as { success: boolean; data: string };
  expect(reply.success).toBe(true);
  expect(reply.data).toMatch(/^v[0-9a-f]{12}$/);
  // the table announced it back and the client fetched the file from the room's audio server
  const file = await served;
  expect(file.url()).toContain(`/voice/${reply.data}.m4a`);
  expect(file.status()).toBe(200);
  expect((await file.body()).length).toBeGreaterThan(100);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __started: number[] }).__started))
    .toContain(tipsSize);

  // the same file announced as a bot's marks that bot's seat until it has played
  const uid = await page.evaluate(() => {
    const avatar = document.querySelector('[data-testid="seat-avatar"]');
    const seat = avatar?.parentElement?.closest('[data-testid^="seat-"]');
    return (seat?.getAttribute('data-testid') ?? '').replace(/^seat-/, '');
  });
  expect(uid).not.toBe('');
  await page.evaluate(
    ([uid, voiceId]) =>
      (window as unknown as { __game: { dispatch(m: unknown): void } }).__game.dispatch({
        code: 30,
        data: { uid, voiceId },
      }),
    [uid, reply.data],
  );
  await expect(page.getByTestId('seat-speaking')).toHaveCount(1);
  await shot(page, info, 'speaking');
  await expect(page.getByTestId('seat-speaking')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByText('录音失败')).toHaveCount(0);
  await expect(page.getByText('语音消息发送失败')).toHaveCount(0);
});
