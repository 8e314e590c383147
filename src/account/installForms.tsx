// The two e-mail code forms. Nothing in the app opens them; they are shown by name.
import { registerLazyPage } from '../app/pageRegistry';
import type { FormApi } from './EmailCodeRow';

export function installForms(api: FormApi): void {
  registerLazyPage('registerPage', () =>
    import('./RegisterPageUi').then((m) => ({ game }) => <m.RegisterPageUi game={game} api={api} />),
  );
  registerLazyPage('resetPasswordPage', () =>
    import('./ResetPasswordPageUi').then((m) => ({ game }) => (
      <m.ResetPasswordPageUi game={game} api={api} />
    )),
  );
}
