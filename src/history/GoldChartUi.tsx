// Gold after each of the last matches, as a plain SVG line.
const W = 300;
const H = 70;

export function GoldChartUi({ gold }: { gold: readonly number[] }) {
  // A single value has no line to draw, and `gold.length - 1` would divide by zero below.
  if (gold.length < 2) return null;
  const min = Math.min(...gold);
  const max = Math.max(...gold);
  // Equal values leave a range of 0; taking 1 instead puts them all on a flat line at the bottom.
  const span = max - min || 1;
  // [100, 150, 200] becomes "0.0,66.0 150.0,35.0 300.0,4.0": y grows downwards, and 4 pixels stay
  // free above and below.
  const points = gold
    .map(
      (g, i) =>
        `${((i / (gold.length - 1)) * W).toFixed(1)},${(H - 4 - ((g - min) / span) * (H - 8)).toFixed(1)}`,
    )
    .join(' ');
  return (
    <svg
      width={W}
      height={H}
      viewBox={`0 0 ${W} ${H}`}
      role="img"
      aria-label={`金币 ${gold[0]} 到 ${gold[gold.length - 1]}`}
      data-testid="gold-chart"
      style={{ background: 'rgba(255,255,255,0.06)', borderRadius: '6px' }}
    >
      <polyline points={points} fill="none" stroke="#FFEB3B" stroke-width="2" />
      <text x="4" y="14" fill="#FFFFFF" font-size="12">
        {max}
      </text>
      <text x="4" y={H - 4} fill="#FFFFFF" font-size="12">
        {min}
      </text>
    </svg>
  );
}
