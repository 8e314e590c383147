// Voice upload and the voice file server. Files are named by an id the server makes; nothing
// from the request reaches the file system.
import { createReadStream, createWriteStream } from 'node:fs';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { VOICE_ID } from '../game/voice';
import { randomId } from '../store/secrets';
import { type ApiDeps, userOf } from './context';
import { fail, ok, sendFail } from './envelope';
import { limits, TOO_MANY } from './limits';

/** a short voice message: about 30 s at the recording's 128 kbit/s */
export const VOICE_LIMIT = 512 * 1024;
const TOO_LONG = '语音消息太长（最多约 30 秒）';

const MALFORMED = '上传内容格式错误';

/** A fault of the upload itself (cut off, not multipart) rather than of the server's files. */
function badUpload(err: unknown): boolean {
  // Fastify's own errors carry a statusCode and Node's file errors a syscall. A full disk, for
  // instance, fails with syscall 'write' and is thrown on as a server error; an error with neither
  // mark is put down to the upload.
  const e = err as { statusCode?: number; syscall?: string };
  return e.statusCode === undefined && e.syscall === undefined;
}

export function voiceDir(dataDir: string): string {
  return join(dataDir, 'voice');
}

export function registerVoiceRoutes(app: FastifyInstance, { store, dataDir, log }: ApiDeps) {
  const dir = voiceDir(dataDir);
  /** uploads of each account still coming in: they count against its budget too */
  const uploading = new Map<string, number>();

  app.post('/login/play/upload/voice', async (req, reply) => {
    if (!req.isMultipart()) return fail(400, '请用 multipart 表单上传，字段名 file');
    const userId = userOf(req).id;
    const { max, timeWindow } = limits.voicesPerAccount;
    // Nothing is awaited between this read and the `set` below, so two uploads arriving together
    // cannot both take the last place. With a budget of 10, 8 stored and 2 still coming in refuse
    // the next one.
    const coming = uploading.get(userId) ?? 0;
    if (store.voicesWithin(userId, timeWindow) + coming >= max) {
      // The header counts in seconds: 60,000 ms gives 60.
      reply.header('Retry-After', Math.ceil(timeWindow / 1000));
      return fail(429, TOO_MANY);
    }
    uploading.set(userId, coming + 1);
    try {
      // The await matters: without it the finally block would free the place while the upload is
      // still running.
      return await take(req, reply);
    } finally {
      // Read again, because other uploads of the account may have started or ended meanwhile.
      // Entries at zero are deleted so the map holds only accounts with an upload under way.
      const left = (uploading.get(userId) ?? 1) - 1;
      if (left > 0) uploading.set(userId, left);
      else uploading.delete(userId);
    }
  });

  async function take(req: FastifyRequest, reply: FastifyReply) {
    // the body is read as it comes: a compressed one would only look malformed
    const coding = req.headers['content-encoding'];
    if (coding !== undefined && coding !== 'identity') return fail(400, '上传内容不能压缩');
    let part: Awaited<ReturnType<typeof req.file>>;
    try {
      part = await req.file({ limits: { fileSize: VOICE_LIMIT, files: 1 }, throwFileSizeLimit: true });
    } catch (err) {
      if (badUpload(err)) return fail(400, MALFORMED);
      throw err;
    }
    if (!part) return fail(400, '缺少文件字段 file');
    if (part.fieldname !== 'file') {
      // Drains the unwanted file, since an unread part would hold up the rest of the request.
      part.file.resume();
      return fail(400, '文件字段必须叫 file');
    }
    await mkdir(dir, { recursive: true });
    const id = randomId('v');
    // Written under a name the voice route cannot match, so a half-received file is never served.
    const partial = join(dir, `${id}.part`);
    try {
      // 'wx' refuses to open a file that already exists, so an upload cannot write over another.
      await pipeline(part.file, createWriteStream(partial, { flags: 'wx' }));
    } catch (err) {
      await rm(partial, { force: true });
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE' || part.file.truncated) {
        return sendFail(reply, 413, 413, TOO_LONG);
      }
      if (badUpload(err)) return fail(400, MALFORMED);
      throw err;
    }
    // A stream cut at the limit can also end without an error, and the shortened file would then
    // pass for a whole one.
    if (part.file.truncated) {
      await rm(partial, { force: true });
      return sendFail(reply, 413, 413, TOO_LONG);
    }
    const { size } = await stat(partial);
    if (size === 0) {
      await rm(partial, { force: true });
      return fail(400, '语音文件是空的');
    }
    // The file takes its final name before the record is added, so a recorded voice has its file.
    // Removal in VoiceKeeper goes the other way round.
    await rename(partial, join(dir, `${id}.m4a`));
    // The record exists before the caller's finally block lowers the in-flight count, so the
    // upload is counted against the budget without a gap.
    store.addVoice(id, userOf(req).id, size);
    log(`voice ${id} (${size} bytes) from ${userOf(req).id}`);
    return ok(id, '上传成功');
  }

  app.get<{ Params: { file: string } }>('/voice/:file', { config: { public: true } }, async (req, reply) => {
    const m = /^(.+)\.m4a$/.exec(req.params.file);
    // The record decides, not the disk: once it is dropped the answer is 404, even while the file
    // is still there.
    if (!m || !VOICE_ID.test(m[1]) || !store.hasVoice(m[1]))
      return reply.status(404).type('text/plain').send('not found');
    // 'no-cache' makes a browser ask again before it reuses its copy, so a removed voice is not
    // replayed from the cache.
    return reply
      .type('audio/mp4')
      .header('Cache-Control', 'no-cache')
      .header('X-Content-Type-Options', 'nosniff')
      .send(createReadStream(join(dir, `${m[1]}.m4a`)));
  });
}
