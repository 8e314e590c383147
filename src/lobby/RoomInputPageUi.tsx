import { useState } from 'preact/hooks';
import type { RootGame } from '../app/rootGame';
import { PageButton } from './PageButton';
import { JOIN_ROOM_PAGE, PrivateRooms } from './PrivateRooms';

/** "roomInputPage": a room number, then join or cancel. */
export function RoomInputPageUi({ game }: { game: RootGame }) {
  const [roomNo, setRoomNo] = useState('');
  const [busy, setBusy] = useState(false);
  const join = () => {
    if (busy) return;
    setBusy(true);
    void PrivateRooms.join(roomNo).finally(() => setBusy(false));
  };
  return (
    <div
      data-testid="room-input-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0,0,0,0.4)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '20px',
          background: '#FAFAFA',
          borderRadius: '12px',
          padding: '32px 40px',
          boxShadow: '0 6px 18px rgba(0,0,0,0.45)',
          fontFamily: 'QingKeHuang, sans-serif',
        }}
      >
        <input
          type="text"
          inputMode="numeric"
          autocomplete="off"
          placeholder="请输入房间号"
          aria-label="房间号"
          data-testid="room-input"
          value={roomNo}
          onInput={(e) => setRoomNo((e.currentTarget as HTMLInputElement).value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') join();
          }}
          style={{
            width: '300px',
            boxSizing: 'border-box',
            padding: '20px',
            border: '1px solid #000',
            borderRadius: '4px',
            fontSize: '20px',
            fontFamily: 'inherit',
            userSelect: 'text',
          }}
        />
        <PageButton icon="enter" text="加入房间" testid="room-input-join" disabled={busy} onClick={join} />
        <PageButton
          icon="close"
          text="取消"
          testid="room-input-cancel"
          onClick={() => game.pages.hidePage(JOIN_ROOM_PAGE)}
        />
      </div>
    </div>
  );
}
