// The two e-mail code forms. Nothing in the app opens them; they are shown by name.
import { registerPage } from '../app/pageRegistry';
import { REGISTER_PAGE } from './RegisterForm';
import { RegisterPageUi } from './RegisterPageUi';
import { RESET_PASSWORD_PAGE } from './ResetPasswordForm';
import { ResetPasswordPageUi } from './ResetPasswordPageUi';

export function installForms(): void {
  registerPage(REGISTER_PAGE, RegisterPageUi);
  registerPage(RESET_PASSWORD_PAGE, ResetPasswordPageUi);
}
