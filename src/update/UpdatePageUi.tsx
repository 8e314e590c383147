/*
 * Shows either an up-to-date notice or the details of a newer version with its update buttons,
 * depending on the shared versionInfo signal. The page creates one UpdateControls when it mounts,
 * hands it to UpdateControlsUi and disposes of it when it unmounts. Only the notice passes a back
 * handler to the app bar.
 */
import { useEffect, useState } from 'preact/hooks';
import { PageAppBar } from '../account/PageAppBar';
import type { RootGame } from '../app/rootGame';
import type { Settings } from '../app/settings';
import { UPDATE_PAGE, UpdateControls } from './UpdateControls';
import { UpdateControlsUi } from './UpdateControlsUi';
import { NO_NEWER_VERSION, versionInfo } from './VersionInfo';

/** "updateVersionPage": the latest version, its notes and the update controls. */
export function UpdatePageUi({ game, signIn }: { game: RootGame; signIn: Pick<Settings, 'currentToken'> }) {
  const info = versionInfo.value;
  // The initializer runs on the first render only, so later renders keep the same controls and the
  // progress they hold.
  const [controls] = useState(() => new UpdateControls(info, game.pages, signIn));
  // The effect does nothing but return its cleanup; with a single arrow, dispose() would run right
  // after mounting.
  useEffect(() => () => controls.dispose(), [controls]);
  // A record with version '-1' gives true, so the notes and buttons are left out; '1.2.0' would
  // show them.
  const latest = info.version === NO_NEWER_VERSION;
  return (
    <div
      data-testid="update-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#303030',
        color: '#FFFFFF',
      }}
    >
      {/* with nothing to install the page only informs, so it must let the player go back */}
      <PageAppBar
        title={latest ? '当前版本已最新' : '版本更新'}
        onBack={latest ? () => game.pages.hidePage(UPDATE_PAGE) : undefined}
      />
      {latest ? null : (
        <main
          style={{
            flex: 1,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div
            style={{
              margin: 'auto',
              padding: '16px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: '8px',
              fontFamily: 'QingKeHuang, QingKeHuangExtra, sans-serif',
              fontSize: '20px',
            }}
          >
            <div data-testid="update-version">版本信息:{info.version}</div>
            <div data-testid="update-time">更新时间:{info.createTime}</div>
            <div>更新日志</div>
            <div
              data-testid="update-notes"
              style={{
                maxWidth: '800px',
                fontSize: '15px',
                whiteSpace: 'pre-wrap',
                textAlign: 'center',
                textShadow: '0 0 10px #FFFFFF',
              }}
            >
              {info.describe}
            </div>
            <UpdateControlsUi controls={controls} />
          </div>
        </main>
      )}
    </div>
  );
}
