// The e-mail row of the account forms: asks the server to mail a code, then counts down
// before another may be asked for.
import { signal } from '@preact/signals';
import { showMessageDialog } from '../app/dialog';
import type { ApiClient } from '../net/api';
import { Endpoints } from '../net/endpoints';

export const GET_CODE = '获取验证码';
export const RETRY_PREFIX = '重新获取 ';
export const CODE_COUNTDOWN = 60;

/** What the account forms ask of the API client. */
export type FormApi = Pick<ApiClient, 'get' | 'post'>;

export class EmailCodeRow {
  readonly email = signal('');
  readonly label = signal(GET_CODE);
  private countdown = CODE_COUNTDOWN;
  private timer: ReturnType<typeof setInterval> | null = null;
  private disposed = false;

  constructor(private readonly api: Pick<ApiClient, 'get'>) {}

  get counting(): boolean {
    return this.timer !== null;
  }

  /**
   * The code button. A press while a countdown runs is ignored, also in its first second when
   * the label has not changed yet, so one press is one request and one countdown.
   */
  async requestCode(): Promise<void> {
    if (this.label.value !== GET_CODE || this.timer !== null || this.disposed) return;
    this.countdown = CODE_COUNTDOWN;
    this.timer = setInterval(() => this.tick(), 1000);
    const reply = await this.api.get(Endpoints.emailCode(), { email: this.email.value });
    if (!this.disposed) showMessageDialog(reply.message);
  }

  private tick(): void {
    if (this.countdown > 0) {
      this.label.value = RETRY_PREFIX + this.countdown;
      this.countdown -= 1;
      return;
    }
    this.stop();
  }

  private stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.countdown = CODE_COUNTDOWN;
    this.label.value = GET_CODE;
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
  }
}
