/*
 * Draws the update controls from the state held in an UpdateControls object and keeps none of its
 * own. Clicks go out through update() and ignore(), while progress and savedPath are read through
 * their value at each render.
 */
import type { UpdateControls } from './UpdateControls';

/**
 * The explicit button type keeps a click from submitting a form if the controls are ever placed
 * inside one.
 */
function ControlButton(props: { text: string; testid: string; color: string; onClick: () => void }) {
  return (
    <button
      type="button"
      data-testid={props.testid}
      onClick={props.onClick}
      style={{
        minWidth: '120px',
        height: '40px',
        padding: '0 20px',
        border: 'none',
        borderRadius: '20px',
        background: props.color,
        color: '#FFFFFF',
        fontFamily: 'QingKeHuang, QingKeHuangExtra, sans-serif',
        fontSize: '20px',
        cursor: 'pointer',
        boxShadow: '0 2px 4px rgba(0,0,0,0.3)',
      }}
    >
      {props.text}
    </button>
  );
}

/** The two buttons, the download progress and where the package was saved. */
export function UpdateControlsUi({ controls }: { controls: UpdateControls }) {
  // The progress line reserves 1.2em so that text arriving there does not push the path down, and
  // break-all wraps a long path that has no spaces.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ display: 'flex', gap: '24px' }}>
        <ControlButton
          text="更新游戏"
          testid="update-start"
          color="#4CAF50"
          onClick={() => void controls.update()}
        />
        <ControlButton
          text="忽略更新"
          testid="update-ignore"
          color="#607D8B"
          onClick={() => controls.ignore()}
        />
      </div>
      <div
        data-testid="update-progress"
        style={{ padding: '5px', minHeight: '1.2em', fontFamily: 'Lobster, sans-serif', fontSize: '20px' }}
      >
        {controls.progress.value}
      </div>
      <div data-testid="update-path" style={{ fontSize: '14px', wordBreak: 'break-all' }}>
        {controls.savedPath.value}
      </div>
    </div>
  );
}
