// A small table for the controls' tests: the children model of the real one, a hand, a skill
// bar that answers with fixed passive skills, and recorders for everything sent and shown.
import type { MatchContext } from '../../app/matchContext';
import { MatchState } from '../../match/MatchState';
import { type CardPattern, classifyCards, parseCard } from '../../rules';
import { PlayerHand } from '../hand/PlayerHand';
import { CardUse, PlayingCard } from '../hand/PlayingCard';
import type { TableComponent } from '../TableComponent';
import { emptyRecord, type Recorded, recordingContext } from './recorder';

export type { Recorded };

/** The one recorder and its context; nothing global is replaced, so there is nothing to restore. */
export function recordServices(): { rec: Recorded; context: MatchContext; restore: () => void } {
  const rec = emptyRecord();
  return { rec, context: recordingContext(rec), restore: () => {} };
}

export const ME = 'me';
export const OTHER = 'other';

export class TestTable {
  constructor(readonly context: MatchContext = recordingContext(emptyRecord())) {}

  /** the match's state; the statuses are kept there, as at a real table */
  readonly state = new MatchState({ id: ME, role: '', gold: 0, underAttackSkill: [] });

  localPlayer = ((state: MatchState) => ({
    id: ME,
    nickname: 'me',
    roomSize: 5,
    level: 3,
    role: '',
    cards: [] as unknown[],
    get underAttackSkill(): readonly string[] {
      return state.statuses.value;
    },
    /** a test puts statuses on directly */
    set underAttackSkill(codes: readonly string[]) {
      state.statuses.value = codes;
    },
  }))(this.state);
  roomType = 0;
  lastPlay: { uid: string; nextUid: string; pattern: CardPattern } = {
    uid: ME,
    nextUid: '',
    pattern: classifyCards([]),
  };
  readonly hand = new PlayerHand(this);
  passive: Record<string, string> = {};
  passiveAsked: number[] = [];
  readonly skillBar = {
    passiveSkillsFor: (type: number) => {
      this.passiveAsked.push(type);
      return this.passive;
    },
  };
  seatsReset = 0;
  readonly seats = {
    resetForNextMatch: () => {
      this.seatsReset++;
    },
  };
  children: TableComponent[] = [];

  /** what the session does on "继续游戏": nobody has played, no role is known */
  nextDeal(): void {
    this.lastPlay = { uid: ME, nextUid: '', pattern: classifyCards([]) };
    this.localPlayer.role = '';
  }
  takeTurn(): void {
    this.lastPlay = { ...this.lastPlay, nextUid: ME };
  }
  handFaceUp(): void {
    this.hand.turnFaceUp();
  }

  add<C extends TableComponent>(c: C): C {
    this.children.push(c);
    c.onAdd?.(this as never);
    return c;
  }
  remove(c: TableComponent): void {
    const i = this.children.indexOf(c);
    if (i < 0) return;
    this.children.splice(i, 1);
    c.onRemove?.();
    c.dispose();
  }
  removeAll(kind: string): void {
    for (const c of this.children.filter((x) => x.kind === kind)) this.remove(c);
  }
  has(c: TableComponent): boolean {
    return this.children.includes(c);
  }
  all(kind: string): TableComponent[] {
    return this.children.filter((c) => c.kind === kind);
  }

  /** Puts these cards into the hand at once, face up. */
  deal(codes: string[]): PlayingCard[] {
    const cards = codes.map((c) => new PlayingCard(c, { use: CardUse.Hand }));
    this.hand.layOut(cards, { interval: 0 });
    return cards;
  }

  /** Another player's play lies on the table and it is the local player's turn. */
  otherPlayed(codes: string[]): void {
    this.lastPlay = { uid: OTHER, nextUid: ME, pattern: classifyCards(codes.map(parseCard)) };
  }
}
