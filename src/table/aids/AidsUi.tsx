/*
 * Draws the play aids of a table as Preact views: the card counter, the auto-pass cue, the
 * connection readout, the gear and the key help. Each view receives its model as `item` and keeps
 * no state of its own; the signals it reads while rendering are what bring it up to date. Apart
 * from the gear, a view returns null while its model says there is nothing to show. The keyboard
 * view also carries input the other way, from a document listener into its model, whether or not
 * the help is open.
 */
import { useEffect } from 'preact/hooks';
import { AidsGearButton } from '../../app/AidsGearButton';
import { Node } from '../../stage/Node';
import { KEY_HELP, type KeyboardController } from '../keyboard/KeyboardController';
import type { TableViewProps } from '../tableViews';
import { AUTO_PASS_CUE, type AutoPass } from './AutoPass';
import { rankName } from './announcements';
import type { CardCounter } from './CardCounter';
import { COUNTER_VALUES } from './CardCounter';
import { CONNECTION_TEXT, type ConnectionIndicator } from './ConnectionIndicator';
import type { AidsGear } from './TableAids';

const FONT = 'QingKeHuang, QingKeHuangExtra, sans-serif';

/**
 * Where the aids sit: the bottom right corner, right of a hand of up to 20 cards and above the
 * frames-per-second readout; the counter is drawn under the hand, so a wider hand covers it and
 * never the other way round. The gear sits under the counter's left end, clear of the hand and
 * of a long name over the top-right seat.
 */
export const COUNTER_AT = { x: 1242, y: 560 } as const;
export const CONNECTION_AT = { x: 1192, y: 598 } as const;
export const GEAR_AT = { x: 1034, y: 564 } as const;
/**
 * Width in pixels of one rank. Eight cells and 4px of padding on either side make 8 * 26 + 8 =
 * 216, so the counter runs from x 1026 to 1242. The gear's position is a fixed number and does not
 * follow a change here.
 */
const CELL = 26;

/** 记牌器: the unseen cards of each rank, in two short rows. */
export function CardCounterUi({ item }: TableViewProps<CardCounter>) {
  // Returning before `unseen` is read means a counter that is off is not redrawn by each play; the
  // switch read inside `isOn` brings it back.
  if (!item.isOn()) return null;
  const unseen = item.unseen.value;
  // The rank value is also the index into `unseen`, whose slots 0 to 2 are not drawn. A rank at 0
  // is dimmed but keeps its cell, so the others stay in place. The jokers, 16 and 17, get a
  // one-character label, while the spoken label uses the full `rankName`.
  const cell = (v: number) => (
    <li
      key={v}
      aria-label={`${rankName(v)} 还有 ${unseen[v]} 张`}
      style={{
        width: `${CELL}px`,
        textAlign: 'center',
        lineHeight: '15px',
        opacity: unseen[v] === 0 ? 0.45 : 1,
      }}
    >
      <div style={{ fontSize: '13px', color: '#FFE082' }}>
        {v >= 16 ? (v === 16 ? '小' : '大') : rankName(v)}
      </div>
      <div style={{ fontSize: '15px' }}>{unseen[v]}</div>
    </li>
  );
  // Fifteen ranks in eight columns give 3 to 10 on the first row and 11 to 17 on the second.
  return (
    <Node
      x={COUNTER_AT.x}
      y={COUNTER_AT.y}
      w={8 * CELL + 8}
      anchor="bottomRight"
      priority={item.priority}
      interactive={false}
      testid="card-counter"
    >
      <ul
        aria-label="记牌器"
        style={{
          listStyle: 'none',
          margin: 0,
          display: 'grid',
          gridTemplateColumns: `repeat(8, ${CELL}px)`,
          rowGap: '2px',
          padding: '3px 4px',
          borderRadius: '6px',
          background: 'rgba(0, 0, 0, 0.5)',
          color: '#FFFFFF',
          fontFamily: FONT,
        }}
      >
        {COUNTER_VALUES.map(cell)}
      </ul>
    </Node>
  );
}

/** The cue before an auto-pass. */
export function AutoPassCueUi({ item }: TableViewProps<AutoPass>) {
  // The model clears `pending` both when the pass fires and when the player takes the turn over,
  // so the cue needs no timer here.
  if (!item.pending.value) return null;
  return (
    <Node
      x={item.x}
      y={item.y}
      anchor="center"
      priority={item.priority}
      interactive={false}
      testid="auto-pass-cue"
    >
      <span
        style={{
          padding: '2px 10px',
          borderRadius: '6px',
          background: 'rgba(0, 0, 0, 0.6)',
          color: '#FFEB3B',
          fontFamily: FONT,
          fontSize: '22px',
          whiteSpace: 'nowrap',
        }}
      >
        {AUTO_PASS_CUE}
      </span>
    </Node>
  );
}

export function ConnectionIndicatorUi({ item }: TableViewProps<ConnectionIndicator>) {
  if (!item.isOn()) return null;
  const state = item.state.value;
  const rtt = item.roundTrip.value;
  // Losing the connection leaves the last round trip in its signal, so the time is shown only
  // while online. A value of 84 gives "在线 84ms"; null, before the first answered play, gives "在线"
  // alone. The test is against null so that a rounded 0 still shows.
  const text =
    state === 'online' && rtt !== null ? `${CONNECTION_TEXT[state]} ${rtt}ms` : CONNECTION_TEXT[state];
  return (
    <Node
      x={CONNECTION_AT.x}
      y={CONNECTION_AT.y}
      anchor="bottomRight"
      priority={item.priority}
      interactive={false}
      testid="connection-indicator"
    >
      <span
        data-state={state}
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: '4px',
          padding: '1px 6px',
          borderRadius: '6px',
          background: 'rgba(0, 0, 0, 0.5)',
          color: '#FFFFFF',
          fontFamily: FONT,
          fontSize: '14px',
          whiteSpace: 'nowrap',
        }}
      >
        <span
          aria-hidden="true"
          style={{
            width: '8px',
            height: '8px',
            borderRadius: '50%',
            background: state === 'online' ? '#66BB6A' : '#FFA726',
          }}
        />
        {text}
      </span>
    </Node>
  );
}

/**
 * Drawn with no switch of its own, so the aids panel can still be opened when every aid is off.
 */
export function AidsGearUi({ item }: TableViewProps<AidsGear>) {
  return <AidsGearButton x={GEAR_AT.x} y={GEAR_AT.y} onOpen={item.open} />;
}

function onButton(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement && (target.tagName === 'BUTTON' || target.getAttribute('role') === 'button')
  );
}

/**
 * Also true inside an editable region, since `isContentEditable` is inherited. Keys typed there
 * belong to the text, not to the table.
 */
function typing(target: EventTarget | null): boolean {
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))
  );
}

/** The table's keys while no page lies over it, and the help overlay. */
export function KeyboardControllerUi({ item }: TableViewProps<KeyboardController>) {
  // The hook must stay above the early return below: hooks have to run in the same order on every
  // render, and the keys must work while the help is closed.
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // Shift is not among the modifiers refused here; it is handed on to the model instead.
      if (e.defaultPrevented || e.ctrlKey || e.metaKey || e.altKey || typing(e.target)) return;
      // pages that let taps through (celebrations, the tutorial's coach) leave the keys too
      if (document.querySelector('[data-page]:not([data-pass-through])')) return;
      // The browser's own action is stopped only when the model reports the key as used, so other
      // keys keep their normal effect.
      if (item.handle({ key: e.key, shift: e.shiftKey, onButton: onButton(e.target) })) e.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    // Removal needs the same function that was added. Without it, a replaced or unmounted
    // controller would go on receiving keys.
    return () => document.removeEventListener('keydown', onKey);
  }, [item]);
  if (!item.helpOpen.value) return null;
  return (
    <Node x={625} y={300} w={560} anchor="center" priority={item.priority} testid="key-help">
      <div
        role="dialog"
        aria-label="键盘操作"
        style={{
          padding: '12px 20px',
          borderRadius: '12px',
          background: 'rgba(20, 20, 20, 0.92)',
          color: '#FFFFFF',
          fontFamily: FONT,
          fontSize: '18px',
          whiteSpace: 'nowrap',
        }}
      >
        <h2 style={{ margin: '0 0 6px', fontSize: '24px', fontWeight: 400 }}>键盘操作</h2>
        <dl
          style={{
            display: 'grid',
            gridTemplateColumns: 'auto auto',
            columnGap: '18px',
            rowGap: '3px',
            margin: 0,
          }}
        >
          {KEY_HELP.map(([keys, what]) => (
            <>
              <dt key={`k${keys}`} style={{ color: '#FFEB3B' }}>
                {keys}
              </dt>
              <dd key={`d${keys}`} style={{ margin: 0 }}>
                {what}
              </dd>
            </>
          ))}
        </dl>
      </div>
    </Node>
  );
}
