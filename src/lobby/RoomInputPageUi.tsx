/*
 * Renders the join form over a RoomNumberInput, which holds the number, the message and the busy
 * flag. Typing goes through form.type(), which filters the text and picks the message; Enter and
 * the join button both end in join(), which passes the number on to rooms.join(). A successful
 * join hides the page from within PrivateRooms, so nothing here waits for the result.
 */
import { useMemo, useRef } from 'preact/hooks';
import type { RootGame } from '../app/rootGame';
import { PageButton } from './PageButton';
import { JOIN_ROOM_PAGE, type PrivateRooms } from './PrivateRooms';
import { RoomNumberInput } from './RoomNumberInput';

/**
 * "roomInputPage": a room number, then join or cancel. The form sits in the upper part of the
 * page, so the "提示" dialog of a refusal, drawn in the middle, leaves the number readable, and
 * a phone's keyboard rising from below leaves it in view too.
 */
export function RoomInputPageUi({ game, rooms }: { game: RootGame; rooms: PrivateRooms }) {
  // Memoised so that a rerender keeps the typed number and the busy flag; a different `rooms`
  // starts an empty form.
  const form = useMemo(() => new RoomNumberInput((roomNo) => rooms.join(roomNo)), [rooms]);
  const field = useRef<HTMLInputElement>(null);
  // One string drives the red border, aria-invalid and the alert text; '' is falsy and so means no
  // problem.
  const problem = form.problem.value;
  const join = () => {
    void form.join();
    // join() never clears the number, so an empty value here means nothing was sent and the cursor
    // goes back to the field.
    if (!form.value.peek()) field.current?.focus();
  };
  return (
    <div
      data-testid="room-input-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0,0,0,0.4)',
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'center',
        paddingTop: '50px',
        boxSizing: 'border-box',
      }}
    >
      <form
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new document.
          e.preventDefault();
          // Enter is not held back by the disabled join button, which is no submit button;
          // form.join() returns early while a request is running.
          join();
        }}
        style={{
          display: 'grid',
          gridTemplateColumns: '300px auto',
          columnGap: '20px',
          rowGap: '8px',
          alignItems: 'center',
          background: '#FAFAFA',
          borderRadius: '12px',
          padding: '24px 32px',
          boxShadow: '0 6px 18px rgba(0,0,0,0.45)',
          fontFamily: 'QingKeHuang, QingKeHuangExtra, sans-serif',
        }}
      >
        <input
          ref={field}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          autocomplete="off"
          placeholder="请输入房间号"
          aria-label="房间号"
          aria-invalid={problem ? 'true' : undefined}
          aria-describedby="room-input-problem"
          data-testid="room-input"
          value={form.value.value}
          onInput={(e) => {
            const el = e.currentTarget as HTMLInputElement;
            // With "12" in the field, typing "a" gives "12a" and type() returns "12", so the
            // element is written back; "123" passes whole and is left alone.
            const kept = form.type(el.value);
            // the signal may not change (a letter typed into "12"), so the field is set here
            if (el.value !== kept) el.value = kept;
          }}
          style={{
            width: '300px',
            boxSizing: 'border-box',
            padding: '20px',
            border: `1px solid ${problem ? '#F44336' : '#000'}`,
            borderRadius: '4px',
            fontSize: '20px',
            fontFamily: 'inherit',
            userSelect: 'text',
          }}
        />
        <div style={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <PageButton
            icon="enter"
            text="加入房间"
            testid="room-input-join"
            disabled={form.busy.value}
            onClick={join}
          />
          <PageButton
            icon="close"
            text="取消"
            testid="room-input-cancel"
            onClick={() => game.pages.hidePage(JOIN_ROOM_PAGE)}
          />
        </div>
        <div
          id="room-input-problem"
          role="alert"
          data-testid="room-input-problem"
          style={{ gridColumn: '1 / span 2', minHeight: '22px', color: '#F44336', fontSize: '18px' }}
        >
          {problem}
        </div>
      </form>
    </div>
  );
}
