// The two e-mail code forms. Nothing in the app opens them; they are shown by name.
import { registerLazyPage } from '../app/pageRegistry';
import { REGISTER_PAGE } from './RegisterForm';
import { RESET_PASSWORD_PAGE } from './ResetPasswordForm';

export function installForms(): void {
  registerLazyPage(REGISTER_PAGE, () => import('./RegisterPageUi').then((m) => m.RegisterPageUi));
  registerLazyPage(RESET_PASSWORD_PAGE, () =>
    import('./ResetPasswordPageUi').then((m) => m.ResetPasswordPageUi),
  );
}
