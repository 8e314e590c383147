/*
 * Asks the player for a table size of 3 or 5 and has rooms create a room of that size. The chosen
 * size and the busy flag live in this component alone, so they start afresh when it is mounted
 * again. Creating doesn't hide the page from here; only the cancel button does.
 */
import { useState } from 'preact/hooks';
import { imageUrl } from '../app/config';
import { localText } from '../app/i18n';
import type { RootGame } from '../app/rootGame';
import { PageButton } from './PageButton';
import { CREATE_ROOM_PAGE, type PrivateRooms } from './PrivateRooms';

/** "createRoomPage": the table size, then create or cancel. */
export function CreateRoomPageUi({ game, rooms }: { game: RootGame; rooms: PrivateRooms }) {
  // Kept as a number for rooms.create, while the select deals in strings, hence String(size) going
  // in and Number(...) coming out. A different start value must be one of the options.
  const [size, setSize] = useState(3);
  const [busy, setBusy] = useState(false);
  return (
    <div
      data-testid="create-room-page"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundImage: `url("${imageUrl('bg/bg_hall.png')}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '20px',
        fontFamily: 'QingKeHuang, QingKeHuangExtra, sans-serif',
      }}
    >
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          color: '#FFFFFF',
          fontSize: '24px',
          textShadow: '0 0 6px #000',
        }}
      >
        房间人数
        <select
          data-testid="create-room-size"
          value={String(size)}
          onChange={(e) => setSize(Number((e.currentTarget as HTMLSelectElement).value))}
          style={{
            fontSize: '22px',
            padding: '4px 12px',
            borderRadius: '4px',
            border: '1px solid #000',
            fontFamily: 'inherit',
          }}
        >
          <option value="3">3</option>
          <option value="5">5</option>
        </select>
      </label>
      <PageButton
        icon="add"
        text={localText('createRoom')}
        hoverColor="#4CAF50"
        testid="create-room-submit"
        disabled={busy}
        onClick={() => {
          // Set before the request starts, so the button is passed as disabled while it is
          // pending.
          setBusy(true);
          // finally runs whether the create succeeds or fails, so a failed attempt can be tried
          // again.
          void rooms.create(size).finally(() => setBusy(false));
        }}
      />
      <PageButton
        icon="close"
        text="取消"
        hoverColor="#F44336"
        testid="create-room-cancel"
        onClick={() => game.pages.hidePage(CREATE_ROOM_PAGE)}
      />
    </div>
  );
}
