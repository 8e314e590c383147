// The HTTP API client: one JSON envelope for every request, and no request ever raises.
import * as v from 'valibot';
import { AppConfig } from '../app/config';
import type { SignIn } from '../app/settings';
import { platform } from '../platform';
import { logger } from '../platform/logger';
import { Endpoints } from './endpoints';

export interface ApiResponse {
  success: boolean;
  /** absent on a failure made locally */
  code?: number;
  message: string;
  /** null when the server sent none; absent on a failure made locally */
  data?: unknown;
}

/** A recorded voice message to upload. */
export interface VoiceFile {
  name: string;
  bytes: Blob | Uint8Array;
}

export type QueryValue = string | number | boolean;

const envelope = v.object({
  success: v.boolean(),
  code: v.pipe(v.number(), v.integer()),
  message: v.string(),
  data: v.nullish(v.unknown(), null),
});

class ApiFailure extends Error {}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

async function readEnvelope(res: Response): Promise<ApiResponse> {
  if (res.status < 200 || res.status > 299) throw new ApiFailure(`status ${res.status}`);
  let body: unknown;
  try {
    body = await res.json();
  } catch (err) {
    throw new ApiFailure(`body is not JSON: ${errorText(err)}`);
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ApiFailure('body is not a JSON object');
  }
  const parsed = v.safeParse(envelope, body);
  if (!parsed.success) {
    const issue = parsed.issues[0];
    throw new ApiFailure(`bad envelope: ${v.getDotPath(issue) ?? ''} ${issue.message}`);
  }
  return parsed.output;
}

/** A voice upload is all the speak buttons need of the client. */
export type VoiceUpload = Pick<ApiClient, 'uploadVoice'>;

/**
 * The API client of the run, built once by the composition root with the sign-in values and what
 * a refused token leads to (the game's login page). Each request reads the token as it is made.
 */
export class ApiClient {
  constructor(
    private readonly signIn: SignIn,
    private readonly showLogin: () => void,
  ) {}

  private readToken(): string {
    try {
      return this.signIn.currentToken();
    } catch (err) {
      logger.error('http token unavailable ', err);
      return '';
    }
  }

  private signedOut(): void {
    try {
      this.signIn.clearToken();
    } catch (err) {
      logger.error('http clear token failed ', err);
    }
    try {
      this.showLogin();
    } catch (err) {
      logger.error('http login page failed ', err);
    }
  }

  // read per request, like the token: the configuration may be set after the client is built
  private get baseUrl(): string {
    return AppConfig.apiBaseUrl;
  }

  private url(path: string): string {
    return `${this.baseUrl}/login${path}`;
  }

  private headers(json: boolean): Record<string, string> {
    const h: Record<string, string> = { Authorization: this.readToken(), Accept: 'application/json' };
    if (json) h['Content-Type'] = 'application/json';
    return h;
  }

  async get(path: string, query?: Record<string, QueryValue>): Promise<ApiResponse> {
    try {
      let url = this.url(path);
      if (query && Object.keys(query).length > 0) {
        const params = new URLSearchParams();
        for (const [k, val] of Object.entries(query)) params.append(k, String(val));
        url += `?${params}`;
      }
      const res = await platform().fetch(url, { method: 'GET', headers: this.headers(true) });
      const reply = await readEnvelope(res);
      if (reply.code === 401) this.signedOut();
      return reply;
    } catch (err) {
      logger.error('http get error:', errorText(err), ', url:', path);
      return { success: false, message: 'error' };
    }
  }

  async post(path: string, body?: Record<string, unknown>): Promise<ApiResponse> {
    try {
      const res = await platform().fetch(this.url(path), {
        method: 'POST',
        headers: this.headers(true),
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const reply = await readEnvelope(res);
      if (reply.code === 401) this.signedOut();
      return reply;
    } catch (err) {
      logger.error('http 请求失败：', errorText(err));
      return { success: false, message: `error ${errorText(err)} ${this.baseUrl}` };
    }
  }

  /** Multipart with the one field "file"; a 401 here does not sign out. */
  async uploadVoice(file: VoiceFile): Promise<ApiResponse> {
    try {
      const blob =
        file.bytes instanceof Blob ? file.bytes : new Blob([file.bytes as Uint8Array<ArrayBuffer>]);
      const form = new FormData();
      form.append('file', blob, file.name);
      const res = await platform().fetch(this.url(Endpoints.uploadVoice()), {
        method: 'POST',
        headers: this.headers(false),
        body: form,
      });
      return await readEnvelope(res);
    } catch (err) {
      logger.error('http 请求失败：', errorText(err));
      return { success: false, message: `upload error ${errorText(err)}` };
    }
  }
}
