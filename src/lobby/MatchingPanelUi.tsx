/*
 * Draws the waiting panel from a MatchingPanel and keeps no state of its own. The label, seconds
 * and onlineText signals are read while rendering, which ties the drawing to the panel's
 * one-second interval and to the counts the server reports. The button calls cancel(), which
 * removes the panel first and then stops the matching socket.
 */
import { LabelButton } from '../app/LabelButton';
import { Node } from '../stage/Node';
import type { MatchingPanel } from './MatchingPanel';

/**
 * Inset 0 stretches the disc to its positioned ancestor; a 50% radius gives a circle only while
 * that box is square.
 */
const disc = (color: string) => ({
  position: 'absolute',
  inset: 0,
  borderRadius: '50%',
  background: color,
});

/** Two discs, the waiting label, the seconds, the online count and "取消". */
export function MatchingPanelUi({ item }: { item: MatchingPanel }) {
  // With a size of 300 this is 150, so the seconds sit at y 70, the online count at 105, the label
  // at 150 and the button at 230.
  const half = item.size / 2;
  return (
    <Node
      x={item.x}
      y={item.y}
      w={item.size}
      h={item.size}
      anchor="center"
      fx={item.fx}
      priority={5}
      testid="matching-panel"
      style={{
        borderRadius: '50%',
        pointerEvents: 'auto',
        fontFamily: 'QingKeHuang, QingKeHuangExtra, sans-serif',
      }}
    >
      <div style={disc('#FFEB3B')} />
      <div style={disc('#607D8B')} />
      <Node x={half} y={half} anchor="center" interactive={false}>
        <span
          data-testid="matching-label"
          style={{ color: '#4CAF50', fontSize: '25px', whiteSpace: 'nowrap' }}
        >
          {item.label.value}
        </span>
      </Node>
      <Node x={half} y={half - 80} anchor="center" interactive={false}>
        <span
          data-testid="matching-seconds"
          style={{ color: '#FFFFFF', fontSize: '25px', fontFamily: 'Lobster, serif' }}
        >
          {item.seconds.value}
        </span>
      </Node>
      <Node x={half} y={half - 45} anchor="center" interactive={false}>
        <span
          data-testid="matching-online"
          style={{ color: '#FFFFFF', fontSize: '25px', whiteSpace: 'nowrap' }}
        >
          {item.onlineText.value}
        </span>
      </Node>
      <LabelButton
        x={half}
        y={half + 80}
        anchor="center"
        text="取消"
        testid="matching-cancel"
        onPress={() => item.cancel()}
      />
    </Node>
  );
}
