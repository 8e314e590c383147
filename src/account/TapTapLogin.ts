// TapTap sign-in: the host's SDK produces credentials, the API server turns them into the
// game's own token and user id.
import * as v from 'valibot';
import type { PageLayer } from '../app/pages';
import type { Settings } from '../app/settings';
import type { ApiClient } from '../net/api';
import { Endpoints } from '../net/endpoints';
import { logger } from '../platform/logger';
import { nativeChannel } from '../platform/nativeChannel';

export const LOGIN_PAGE = 'myLoginPage';
export const LOGIN_FAILED = 'taptap 登录失败';

const credentials = v.object({
  success: v.literal(true),
  openId: v.string(),
  accessToken: v.string(),
  macKey: v.string(),
});

const signedIn = v.object({ token: v.pipe(v.string(), v.minLength(1)), userId: v.string() });

function isSuccess(args: unknown): boolean {
  return typeof args === 'object' && args !== null && (args as { success?: unknown }).success === true;
}

/** What a sign-in works with and goes on to: the login page goes, and a kept room is returned to. */
export interface AfterSignIn {
  readonly pages: PageLayer;
  /** the credentials are exchanged here */
  readonly api: Pick<ApiClient, 'post'>;
  /** where the token and user id are kept */
  readonly signIn: Pick<Settings, 'saveToken' | 'saveUserId'>;
  returnToKeptRoom(): Promise<boolean>;
}

export const TapTapLogin = {
  /** The "TapTap" button: the flow runs on the host; the page stays open until it answers. */
  start(): void {
    nativeChannel()
      .invokeMethod('tapTapLogin')
      .catch((err: unknown) => logger.error('tapTapLogin failed ', err));
  },

  /**
   * The inbound "tapLoginResult". A cancelled flow is ignored; otherwise the credentials are
   * exchanged and, on success, the token and user id stored and the login page hidden.
   * Resolves true when signed in.
   */
  async handleResult(args: unknown, after: AfterSignIn): Promise<boolean> {
    if (!isSuccess(args)) return false;
    const creds = v.safeParse(credentials, args);
    if (!creds.success) {
      logger.debug(LOGIN_FAILED);
      return false;
    }
    const { openId, accessToken, macKey } = creds.output;
    const reply = await after.api.post(Endpoints.loginThird(), {
      openId,
      accessToken,
      macKey,
      system: 'tapTap',
    });
    const result = reply.success ? v.safeParse(signedIn, reply.data) : null;
    if (!result?.success) {
      logger.debug(LOGIN_FAILED);
      return false;
    }
    after.signIn.saveToken(result.output.token);
    after.signIn.saveUserId(result.output.userId);
    after.pages.hidePage(LOGIN_PAGE);
    void after.returnToKeptRoom();
    return true;
  },
};
