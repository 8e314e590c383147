// Start-up wiring of the account pages and the sign-in channel.
import { onTapLoginResult } from '../app/nativeChannel';
import { registerPage } from '../app/pageRegistry';
import { logger } from '../platform/logger';
import type { InboundDelivery, NativeChannel } from '../platform/nativeChannel';
import { setNativeChannel } from '../platform/nativeChannel';
import { SigninWindowChannel } from '../platform/nativeChannelWindow';
import { LoginPageUi } from './LoginPageUi';
import { signinUrl } from './signinUrl';
import { type AfterSignIn, LOGIN_PAGE, TapTapLogin } from './TapTapLogin';

export function installAccount(after: AfterSignIn, channel?: NativeChannel): void {
  // signed out, the hall under it does nothing: Esc and the back key leave it
  registerPage(LOGIN_PAGE, LoginPageUi, { kept: true });
  onTapLoginResult((args) => {
    TapTapLogin.handleResult(args, after).catch((err: unknown) => logger.error('tapLoginResult error ', err));
  });
  if (channel) setNativeChannel(channel);
}

/** The browser's host side: the sign-in window whose answers arrive on the inbound channel. */
export function browserSigninChannel(deliver: InboundDelivery): NativeChannel {
  return new SigninWindowChannel({ signinUrl: signinUrl(), deliver });
}
