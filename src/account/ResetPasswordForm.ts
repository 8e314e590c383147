// Password reset with an e-mailed code.
import { signal } from '@preact/signals';
import { showMessageDialog } from '../app/dialog';
import type { PageLayer } from '../app/pages';
import { Endpoints } from '../net/endpoints';
import { EmailCodeRow, type FormApi } from './EmailCodeRow';

export const RESET_PASSWORD_PAGE = 'resetPasswordPage';
export const CODE_MISSING = '请输入验证码';
export const NEW_PASSWORD_MISSING = '请输入新密码';

/**
 * Only the code and the new password are checked before sending; an empty e-mail goes to the
 * server as it is.
 */
export class ResetPasswordForm {
  readonly emailRow: EmailCodeRow;
  readonly vscode = signal('');
  readonly password = signal('');
  /**
   * True from the start of the post until it settles; a submit in between returns false without a
   * dialog.
   */
  private sending = false;

  constructor(
    private readonly pages: PageLayer,
    private readonly api: FormApi,
  ) {
    this.emailRow = new EmailCodeRow(api);
  }

  /** "重置密码": the server's answer is always shown; resolves true when the page closed. */
  async submit(): Promise<boolean> {
    if (this.sending) return false;
    if (this.vscode.value === '') {
      showMessageDialog(CODE_MISSING);
      return false;
    }
    if (this.password.value === '') {
      showMessageDialog(NEW_PASSWORD_MISSING);
      return false;
    }
    this.sending = true;
    try {
      const reply = await this.api.post(Endpoints.resetPassword(), {
        email: this.emailRow.email.value,
        vscode: this.vscode.value,
        password: this.password.value,
      });
      // Comes before the success check, so a refusal is explained too; the page then stays open
      // with the typed text for another try.
      showMessageDialog(reply.message);
      if (reply.success) this.pages.hidePage(RESET_PASSWORD_PAGE);
      return reply.success;
    } finally {
      // Runs on a refusal and on a throw alike; a flag left true would make every later press
      // return false.
      this.sending = false;
    }
  }

  /** "取消" */
  cancel(): void {
    this.pages.hidePage(RESET_PASSWORD_PAGE);
  }

  dispose(): void {
    // Ends the countdown interval, which would otherwise keep ticking after the page is gone.
    this.emailRow.dispose();
    this.password.value = '';
  }
}
