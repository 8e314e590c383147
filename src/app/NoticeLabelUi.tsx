import { Node } from '../stage/Node';
import { registerViewportView } from '../stage/worldViews';
import type { NoticeLabel } from './notice';

/** White text of size 30 on a rounded box of the notice colour, 3 units wider than the text each side. */
export function NoticeLabelUi({ item }: { item: NoticeLabel }) {
  return (
    <Node
      x={item.x}
      y={item.y}
      anchor="center"
      fx={item.fx}
      priority={10}
      interactive={false}
      testid="notice"
      style={{
        backgroundColor: item.color,
        borderRadius: '5px',
        padding: '0 3px',
        color: '#FFFFFF',
        fontSize: '30px',
        lineHeight: '1.25',
        fontFamily: 'QingKeHuang, QingKeHuangExtra, sans-serif',
        whiteSpace: 'nowrap',
      }}
    >
      <span data-notice-type={item.type}>{item.text}</span>
    </Node>
  );
}

registerViewportView('notice', NoticeLabelUi);
