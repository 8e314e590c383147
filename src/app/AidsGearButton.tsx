// The small gear that opens the aids panel; kept apart from the panel, whose code loads on demand.

/** World units: 24 CSS px on a phone held sideways (844 × 390: scale 390 / 600), the least a finger target should be. */
const SIZE = 38;

/** At the hall and at the table; `x`, `y` place a 34-unit disc, the larger one keeps its centre. */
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
        left: `${x - (SIZE - 34) / 2}px`,
        top: `${y - (SIZE - 34) / 2}px`,
        width: `${SIZE}px`,
        height: `${SIZE}px`,
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: 'rgba(0, 0, 0, 0.55)',
        color: '#FFFFFF',
        fontSize: '22px',
        lineHeight: `${SIZE}px`,
        cursor: 'pointer',
        pointerEvents: 'auto',
      }}
    >
      <span aria-hidden="true">⚙</span>
    </button>
  );
}
