import { useEffect, useRef } from 'preact/hooks';
import type { Countdown } from './Countdown';

/** The red pill of the shop countdowns; each new number slides down into place. */
export function CountdownUi({ countdown, testid }: { countdown: Countdown; testid?: string }) {
  const value = countdown.remaining.value;
  return (
    <div
      data-testid={testid}
      style={{
        display: 'inline-block',
        background: '#F23333',
        borderRadius: '20px',
        padding: '5px 10px',
        overflow: 'hidden',
        color: '#FFFFFF',
        fontWeight: 'bold',
        fontFamily: 'Lobster, sans-serif',
        fontSize: '22px',
        lineHeight: 1.1,
        minWidth: '28px',
        textAlign: 'center',
      }}
    >
      <Digits key={value} value={value} />
    </div>
  );
}

/** Drawn afresh for every value, so it slides in on mount. */
function Digits({ value }: { value: number }) {
  const el = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const span = el.current;
    if (!span || typeof span.animate !== 'function') return;
    const a = span.animate(
      // a slide only, clipped by the badge: a fade would leave the digit unreadable for a moment
      [{ transform: 'translateY(-60%)' }, { transform: 'translateY(0)' }],
      { duration: 250, easing: 'ease-out' },
    );
    return () => a.cancel();
  }, []);
  return (
    <span ref={el} style={{ display: 'inline-block' }}>
      {value}
    </span>
  );
}
