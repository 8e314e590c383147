// The free stretch of the top edge for the skill bar: right of the info panel's hit points,
// left of the role label, estimated from their texts so the bar never covers them.
import { computed, type ReadonlySignal } from '@preact/signals';
import type { SkillBarBounds } from '../skills/SkillBar';
import { textWidth } from '../stage/textWidth';
import type { InfoPanel } from './panels/InfoPanel';
import type { TextLabel } from './TableComponent';

/** kept free on either side of the bar */
const MARGIN = 10;
/** the info row's label size, its value size and the gap between them (InfoRowUi) */
const LABEL_SIZE = 25;
const VALUE_SIZE = 20;
const ROW_GAP = 5;

export function skillBarBounds(hud: InfoPanel, roleLabel: TextLabel): ReadonlySignal<SkillBarBounds> {
  return computed(() => {
    const hp = hud.hp;
    const left =
      hp.x + textWidth(hp.label, LABEL_SIZE) + ROW_GAP + textWidth(hp.text.value ?? '', VALUE_SIZE);
    // the role label is placed by its top right corner
    const right = roleLabel.x - textWidth(roleLabel.text.value, LABEL_SIZE);
    return { left: left + MARGIN, right: right - MARGIN };
  });
}
