/*
 * Binds the signals of a RegisterForm to inputs and its actions to buttons. The form holds the
 * text, the checks and the request; the component only ties the form's lifetime to its own.
 */
import { useEffect, useState } from 'preact/hooks';
import type { RootGame } from '../app/rootGame';
import type { FormApi } from './EmailCodeRow';
import { EmailCodeRowUi } from './EmailCodeRowUi';
import { ButtonRow, FormButton, FormPage, OutlinedField } from './emailCodeForms';
import { RegisterForm } from './RegisterForm';

/** "registerPage": e-mail with its code button, account, password, nickname and code. */
export function RegisterPageUi({ game, api }: { game: RootGame; api: FormApi }) {
  // The initializer runs on the first render alone, so typed text and a running countdown survive
  // re-renders.
  const [form] = useState(() => new RegisterForm(game.pages, api));
  // The effect does nothing on mount; its cleanup stops the countdown timer and empties the
  // password on unmount.
  useEffect(() => () => form.dispose(), [form]);
  return (
    <FormPage title="注册页面" testid="register-page">
      <EmailCodeRowUi row={form.emailRow} />
      <OutlinedField label="账号" value={form.account} width={300} testid="account-field" />
      <OutlinedField label="密码" value={form.password} width={300} password testid="password-field" />
      <OutlinedField label="昵称" value={form.nickname} width={300} testid="nickname-field" />
      <OutlinedField label="验证码" value={form.vscode} width={300} testid="vscode-field" />
      <ButtonRow>
        <FormButton text="注册" testid="register-submit" onClick={() => void form.submit()} />
        <FormButton text="返回登录" testid="register-back" color="#607D8B" onClick={() => form.back()} />
      </ButtonRow>
    </FormPage>
  );
}
