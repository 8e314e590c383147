// Registration of a new account with an e-mailed code. Registering does not sign in.
import { signal } from '@preact/signals';
import { showMessageDialog } from '../app/dialog';
import type { PageLayer } from '../app/pages';
import { Endpoints } from '../net/endpoints';
import { EmailCodeRow, type FormApi } from './EmailCodeRow';

export const REGISTER_PAGE = 'registerPage';
export const INCOMPLETE = '请填写完整信息';
export const NICKNAME_TOO_LONG = '昵称过长';
/** in UTF-16 code units, as the server counts */
export const NICKNAME_MAX = 10;

export class RegisterForm {
  readonly emailRow: EmailCodeRow;
  readonly account = signal('');
  readonly password = signal('');
  readonly nickname = signal('');
  readonly vscode = signal('');
  private sending = false;

  constructor(
    private readonly pages: PageLayer,
    private readonly api: FormApi,
  ) {
    this.emailRow = new EmailCodeRow(api);
  }

  /** "注册": resolves true when the account was made and the page closed. */
  async submit(): Promise<boolean> {
    if (this.sending) return false;
    const body = {
      email: this.emailRow.email.value,
      account: this.account.value,
      password: this.password.value,
      nickname: this.nickname.value,
      vscode: this.vscode.value,
    };
    if (Object.values(body).some((text) => text === '')) {
      showMessageDialog(INCOMPLETE);
      return false;
    }
    if (body.nickname.length > NICKNAME_MAX) {
      showMessageDialog(NICKNAME_TOO_LONG);
      return false;
    }
    // a second press while the first is on its way would register twice
    this.sending = true;
    try {
      const reply = await this.api.post(Endpoints.register(), { ...body, system: 'android' });
      if (!reply.success) {
        showMessageDialog(reply.message);
        return false;
      }
      this.pages.hidePage(REGISTER_PAGE);
      return true;
    } finally {
      this.sending = false;
    }
  }

  /** "返回登录" */
  back(): void {
    this.pages.hidePage(REGISTER_PAGE);
  }

  dispose(): void {
    this.emailRow.dispose();
    this.password.value = '';
  }
}
