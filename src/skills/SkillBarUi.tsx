import type { ComponentType } from 'preact';
import { Node } from '../stage/Node';
import type { SkillBar } from './SkillBar';
import { SkillCardUi } from './SkillCardUi';

/** The local player's skill cards in one centred row, its top on the bar's top, at the fitted scale. */
export function SkillBarUi({ item }: { item: SkillBar }) {
  const layout = item.layout.value;
  return (
    <Node
      x={layout.x}
      y={item.top}
      w={layout.w}
      h={layout.h}
      anchor="topCenter"
      scale={layout.scale}
      priority={item.priority}
      testid="skill-bar"
    >
      {layout.cards.map(({ card, x, y }) => (
        <SkillCardUi key={card.id} card={card} x={x} y={y} />
      ))}
    </Node>
  );
}

/** The table's view registry, handed in because the table sits above the skills. */
// biome-ignore lint/suspicious/noExplicitAny: the registry takes each kind's own props
export type TableViewRegister = (kind: string, view: ComponentType<any>) => void;

/** Registers the skill views with the table's registry: `installSkillViews(registerTableView)`. */
export function installSkillViews(register: TableViewRegister): void {
  register('SkillBar', SkillBarUi);
}
