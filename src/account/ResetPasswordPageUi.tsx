/*
 * Binds a ResetPasswordForm to inputs and buttons. Inputs write straight into the form's signals,
 * which submit reads when pressed, so no text is kept in the component.
 */
import { useEffect, useState } from 'preact/hooks';
import type { RootGame } from '../app/rootGame';
import type { FormApi } from './EmailCodeRow';
import { EmailCodeRowUi } from './EmailCodeRowUi';
import { ButtonRow, FormButton, FormPage, OutlinedField } from './emailCodeForms';
import { ResetPasswordForm } from './ResetPasswordForm';

/** "resetPasswordPage": e-mail with its code button, the code and the new password. */
export function ResetPasswordPageUi({ game, api }: { game: RootGame; api: FormApi }) {
  // Built once per mount: a form made on each render would lose the typed text and the countdown.
  const [form] = useState(() => new ResetPasswordForm(game.pages, api));
  // Unmounting by any route disposes the form, not just its own two buttons.
  useEffect(() => () => form.dispose(), [form]);
  return (
    <FormPage title="密码重置" testid="reset-password-page">
      <EmailCodeRowUi row={form.emailRow} />
      <OutlinedField label="验证码" value={form.vscode} width={300} testid="vscode-field" />
      <OutlinedField label="新密码" value={form.password} width={300} password testid="password-field" />
      <ButtonRow>
        <FormButton text="重置密码" testid="reset-submit" onClick={() => void form.submit()} />
        <FormButton text="取消" testid="reset-cancel" color="#607D8B" onClick={() => form.cancel()} />
      </ButtonRow>
    </FormPage>
  );
}
