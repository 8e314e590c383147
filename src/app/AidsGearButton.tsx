// The small gear that opens the aids panel; kept apart from the panel, whose code loads on demand.

/** At the hall and at the table. */
export function AidsGearButton({ onOpen, x, y }: { onOpen: () => void; x: number; y: number }) {
  return (
    <button
      type="button"
      aria-label="辅助功能设置"
      title="辅助功能设置"
      data-testid="aids-gear"
      onClick={onOpen}
      style={{
        position: 'absolute',
        left: `${x}px`,
        top: `${y}px`,
        width: '34px',
        height: '34px',
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: 'rgba(0, 0, 0, 0.55)',
        color: '#FFFFFF',
        fontSize: '22px',
        lineHeight: '34px',
        cursor: 'pointer',
        pointerEvents: 'auto',
      }}
    >
      <span aria-hidden="true">⚙</span>
    </button>
  );
}
