/*
 * Draws the signed-out screen and starts one of two paths from it. The TapTap button only sends a
 * call to the host and returns at once; the answer comes back through the handler that
 * installAccount registers, and that handler, not this component, hides the page on success. The
 * practice button opens another page by name through game.pages and does not hide this one. No
 * state is held here, so a failed or cancelled sign-in leaves both buttons ready for another
 * press.
 */
import type { RootGame } from '../app/rootGame';
import { PageAppBar } from './PageAppBar';
import { TapTapLogin } from './TapTapLogin';

/** "myLoginPage": an app bar and the one TapTap button; nothing else signs in. */
export function LoginPageUi({ game }: { game: RootGame }) {
  // PageAppBar gets no onBack, so it draws no back button here.
  return (
    <div
      data-testid="login-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#303030',
        color: '#FFFFFF',
      }}
    >
      <PageAppBar title="登录界面" />
      <main
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: '20px',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <button
          type="button"
          data-testid="taptap-login"
          onClick={() => TapTapLogin.start()}
          style={{
            width: '300px',
            height: '48px',
            border: 'none',
            borderRadius: '24px',
            background: '#18FFFF',
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: '20px',
            fontFamily: 'sans-serif',
            cursor: 'pointer',
            // white on the cyan button reads only with a dark rim
            textShadow: '0 0 2px rgba(0,0,0,0.85), 0 1px 2px rgba(0,0,0,0.35)',
            boxShadow: '0 2px 6px rgba(0,0,0,0.4)',
          }}
        >
          TapTap
        </button>
        {/* no network, or no account yet: bots in the browser need neither */}
        <button
          type="button"
          data-testid="login-practice"
          onClick={() => game.pages.showPage('practicePage')}
          style={{
            width: '300px',
            height: '44px',
            border: '2px solid #f3cf63',
            borderRadius: '22px',
            background: 'transparent',
            color: '#ffe9a8',
            fontSize: '20px',
            fontFamily: 'QingKeHuang, sans-serif',
            cursor: 'pointer',
          }}
        >
          单机练习
        </button>
      </main>
    </div>
  );
}
