import type { ComponentType } from 'preact';
import { useRef } from 'preact/hooks';
import { WORLD_HEIGHT, WORLD_WIDTH } from '../app/config';
import { Node } from '../stage/Node';
import type { SkillBar } from './SkillBar';
import { SKILL_BUTTON_ROOM, SkillCardUi } from './SkillCardUi';
import { SkillDetailPanelUi } from './SkillDetailPanelUi';

/**
 * The local player's skill cards in one centred row, its top on the bar's top, at the fitted
 * scale. A row too long for the free stretch scrolls sideways (drag, wheel); the action buttons
 * hang under the cards, inside the scroller. Open details lie over the table until a tap.
 */
export function SkillBarUi({ item }: { item: SkillBar }) {
  const layout = item.layout.value;
  const detail = item.detail.value;
  const scroller = useRef<HTMLDivElement | null>(null);
  const scrolls = layout.viewW < layout.w;
  const scrollBy = (dx: number) => {
    const el = scroller.current;
    if (el) el.scrollLeft += dx;
  };
  return (
    <>
      <Node
        x={layout.x}
        y={item.top}
        w={layout.viewW}
        h={layout.h + SKILL_BUTTON_ROOM}
        anchor="topCenter"
        scale={layout.scale}
        interactive={false}
        elementRef={(el) => {
          scroller.current = el;
        }}
        style={{ overflowX: scrolls ? 'auto' : 'visible', overflowY: scrolls ? 'hidden' : 'visible' }}
        testid="skill-scroller"
      >
        <div
          data-testid="skill-bar"
          data-scrolls={scrolls ? '' : undefined}
          onWheel={(e) => {
            if (!scrolls) return;
            scrollBy(e.deltaY + e.deltaX);
            e.preventDefault();
          }}
          style={{
            position: 'relative',
            width: `${layout.w}px`,
            height: `${layout.h}px`,
            pointerEvents: 'auto',
          }}
        >
          {layout.cards.map(({ card, x, y }) => (
            <SkillCardUi
              key={card.id}
              card={card}
              x={x}
              y={y}
              onDrag={scrolls ? (dx) => scrollBy(-dx / layout.scale) : undefined}
            />
          ))}
        </div>
      </Node>
      {detail && (
        <>
          {/* a tap anywhere over the table puts the details away, and does nothing else */}
          <Node
            x={0}
            y={0}
            w={WORLD_WIDTH}
            h={WORLD_HEIGHT}
            priority={1}
            testid="skill-detail-away"
            onPointerDown={(e) => {
              e.stopPropagation();
              item.closeDetails();
            }}
          />
          <SkillDetailPanelUi
            card={detail}
            x={layout.x}
            y={item.top + (layout.h + SKILL_BUTTON_ROOM) * layout.scale + 6}
            onClose={() => item.closeDetails()}
          />
        </>
      )}
    </>
  );
}

/** The table's view registry, handed in because the table sits above the skills. */
// biome-ignore lint/suspicious/noExplicitAny: the registry takes each kind's own props
export type TableViewRegister = (kind: string, view: ComponentType<any>) => void;

/** Registers the skill views with the table's registry: `installSkillViews(registerTableView)`. */
export function installSkillViews(register: TableViewRegister): void {
  register('SkillBar', SkillBarUi);
}
