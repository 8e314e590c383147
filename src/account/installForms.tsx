// The two e-mail code forms. Nothing in the app opens them; they are shown by name.
import { registerLazyPage } from '../app/pageRegistry';

export function installForms(): void {
  registerLazyPage('registerPage', () => import('./RegisterPageUi').then((m) => m.RegisterPageUi));
  registerLazyPage('resetPasswordPage', () =>
    import('./ResetPasswordPageUi').then((m) => m.ResetPasswordPageUi),
  );
}
