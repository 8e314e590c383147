// Checks a selection against the card rules and sends it as a play.
import { ClientCode } from '../../protocol';
import { checkSelection } from '../../rules';
import type { PlayingCard } from '../hand/PlayingCard';
import type { PlayTable } from './playTable';

/**
 * Sends `selection` as the local player's play; false (with the refusal in the centre and the
 * cards shaken) when the rules refuse it. A play made by a skill (`skillId` set) leaves
 * `pendingPlay` empty, so the confirmed play takes nothing out of the hand.
 */
export function submitPlay(table: PlayTable, selection: readonly PlayingCard[], skillId = ''): boolean {
  const hand = table.hand;
  hand.pendingPlay = skillId === '' ? [...selection] : [];
  const names = selection.map((c) => c.code);
  const lastWasMine = table.lastPlay.uid === table.localPlayer.id;
  const { pattern, refusal } = checkSelection([...selection], table.lastPlay.pattern, lastWasMine);
  if (refusal !== null) {
    table.context.notice(refusal, 0, 'center');
    for (const c of hand.pendingPlay) c.shake();
    hand.pendingPlay = [];
    return false;
  }
  const skills = table.skillBar.passiveSkillsFor(pattern.type);
  table.context.send(ClientCode.Play, { cards: names, cardType: pattern.type, skills, skillId });
  return true;
}
