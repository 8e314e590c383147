// "historyPage": the player's record above one row per kept match, newest first. A row opens
// its replay; "下载回放" saves it as a file and "打开回放" opens a shared one.
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { showNotice } from '../app/notice';
import type { RootGame } from '../app/rootGame';
import { GoldChartUi } from './GoldChartUi';
import { HistoryPage, liveHistoryPorts } from './HistoryPage';
import type { RoleRecord } from './playerRecord';
import { HISTORY_PAGE } from './replaySession';
import { historyStore } from './store';

/**
 * Goes into the `font` shorthand after a size as well as into `fontFamily`. The buttons name it
 * themselves because browsers do not let a button inherit the page's font.
 */
const FONT = 'QingKeHuang, QingKeHuangExtra, sans-serif';
/** the last matches the chart shows */
const CHART_MATCHES = 30;

/**
 * A null rate shows a dash, so it stays apart from a real 0, which shows "0%"; 0.666 shows "67%".
 */
const rate = (r: RoleRecord) => (r.rate === null ? '—' : `${Math.round(r.rate * 100)}%`);

/**
 * Spread first wherever a button differs: the download button's `fontSize` has to follow the
 * `font` shorthand, which would otherwise set the size back to 22px.
 */
const button = {
  font: `22px ${FONT}`,
  color: '#FFFFFF',
  background: '#D32F2F',
  border: 'none',
  borderRadius: '8px',
  padding: '4px 14px',
  cursor: 'pointer',
} as const;

/**
 * Keeps each cell on one line and cuts long text with an ellipsis; the skills cell carries its
 * full text in `title` for that reason.
 */
const cell = {
  padding: '6px 8px',
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
} as const;
/**
 * Shared by the heading and by each row's button, so the two line up. The first six widths are
 * fixed, 500px together; only the last column stretches, and it may end earlier in a row, where
 * the download button takes up space on the right.
 */
const COLUMNS = '170px 60px 70px 70px 70px 60px 1fr';

export function HistoryPageUi({ game }: { game: RootGame }) {
  // One model for as long as the page is mounted with this game. Built anew on each render it
  // would lose its rows, and the effect below, which depends on it, would load again after every
  // redraw.
  const page = useMemo(
    () => new HistoryPage(liveHistoryPorts(historyStore, (t, type) => showNotice(game, t, type), game)),
    [game],
  );
  // The file input is not displayed; the visible import button opens the file picker by clicking
  // it through this ref.
  const fileInput = useRef<HTMLInputElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  // Runs once after the first render, so the keyboard starts inside the dialog. The close button
  // is drawn in every state, loading and failed included, so the ref is set by then.
  useEffect(() => closeButton.current?.focus(), []);
  // read again whenever a match is kept while the page is open
  const revision = historyStore.revision.value;
  // Runs after the first render and again on each new revision. `load` does not go back to
  // 'loading', so the rows already shown stay until the new ones replace them.
  useEffect(() => {
    // Only the change of the number matters, not its value; this names it in the effect that
    // depends on it.
    void revision;
    // Nothing waits for the promise: `load` catches a failed read itself and turns it into the
    // 'failed' state.
    void page.load();
  }, [page, revision]);
  const close = () => game.pages.hidePage(HISTORY_PAGE);
  const record = page.record.value;
  const state = page.state.value;
  // The rows are drawn whatever the state is, so after a failed second read the failure line
  // stands above the rows read before. The line for no matches needs 'ready', or it would show
  // while the first read is still running.
  return (
    <div role="presentation" style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.55)' }}>
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="history-title"
        data-testid="history-page"
        style={{
          position: 'absolute',
          inset: '24px 60px',
          display: 'flex',
          flexDirection: 'column',
          padding: '14px 22px',
          boxSizing: 'border-box',
          background: '#263238',
          color: '#FFFFFF',
          borderRadius: '12px',
          boxShadow: '0 4px 18px rgba(0,0,0,0.6)',
          fontFamily: FONT,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
          <h2
            id="history-title"
            style={{ margin: 0, fontSize: '32px', fontWeight: 400, wordSpacing: '12px' }}
          >
            战 绩
          </h2>
          <div data-testid="history-record" style={{ flex: 1, fontSize: '20px', lineHeight: 1.5 }}>
            <div>对局 {record.played} 场</div>
            <div>
              胜率 国王 {rate(record.king)} · 守卫 {rate(record.guard)} · 百姓 {rate(record.people)}
            </div>
          </div>
          <GoldChartUi gold={record.gold.slice(-CHART_MATCHES)} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            <button
              type="button"
              style={button}
              data-tap-tall
              data-testid="history-import"
              onClick={() => fileInput.current?.click()}
            >
              打开回放
            </button>
            <button
              type="button"
              ref={closeButton}
              data-tap-tall
              style={{ ...button, background: '#455A64' }}
              onClick={close}
            >
              关闭
            </button>
          </div>
          <input
            ref={fileInput}
            type="file"
            accept=".json,application/json"
            data-testid="history-file"
            style={{ display: 'none' }}
            onChange={(e) => {
              const input = e.currentTarget;
              // Taken before the input is cleared, because clearing it empties `files` as well.
              const file = input.files?.[0];
              // Without this, choosing the same file a second time would leave the value unchanged
              // and fire no change event. Setting it from code fires none either, so the handler
              // does not run twice.
              input.value = '';
              if (!file) return;
              // The second handler covers only a failed read of the file. Text that was read but
              // is no valid replay is refused inside `importReplay`, which gives its own notice.
              file.text().then(
                (text) => page.importReplay(text),
                () => showNotice(game, '回放文件读不出来'),
              );
            }}
          />
        </div>
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: COLUMNS,
            fontSize: '18px',
            opacity: 0.7,
            marginTop: '10px',
          }}
        >
          {['时间', '人数', '身份', '结果', '金币', '等级', '技能'].map((h) => (
            <span key={h} style={cell}>
              {h}
            </span>
          ))}
        </div>
        <ul
          data-testid="history-rows"
          style={{ flex: 1, overflowY: 'auto', fontSize: '20px', margin: 0, padding: 0 }}
        >
          {state === 'loading' && <li style={cell}>读取中…</li>}
          {state === 'failed' && <li style={cell}>战绩读不出来</li>}
          {state === 'ready' && page.rows.value.length === 0 && <li style={cell}>还没有对局</li>}
          {page.rows.value.map((row) => (
            <li
              key={row.id}
              data-testid="history-row"
              style={{
                display: 'flex',
                alignItems: 'center',
                listStyle: 'none',
                borderTop: '1px solid rgba(255,255,255,0.12)',
              }}
            >
              <button
                type="button"
                data-testid="history-open"
                data-tap-tall
                aria-label={`回放 ${row.when} ${row.role} ${row.result}`}
                onClick={() => void page.openReplay(row.id)}
                style={{
                  flex: 1,
                  display: 'grid',
                  gridTemplateColumns: COLUMNS,
                  alignItems: 'center',
                  textAlign: 'left',
                  font: `20px ${FONT}`,
                  color: '#FFFFFF',
                  background: 'none',
                  border: 'none',
                  padding: 0,
                  cursor: 'pointer',
                }}
              >
                <span style={cell}>{row.when}</span>
                <span style={cell}>{row.seats}</span>
                <span style={cell} data-testid="history-role">
                  {row.role}
                </span>
                <span style={cell} data-testid="history-result">
                  {row.result}
                </span>
                <span style={cell}>{row.gold}</span>
                <span style={cell}>{row.level}</span>
                <span style={cell} title={row.skills}>
                  {row.skills}
                </span>
              </button>
              <button
                type="button"
                style={{ ...button, fontSize: '18px', padding: '2px 8px', width: '110px' }}
                data-testid="history-export"
                data-tap-tall
                onClick={() => void page.exportReplay(row.id)}
              >
                下载回放
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
