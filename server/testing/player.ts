// A scripted person at the table: acknowledges the skill phase, plays whenever it is their turn
// (weakest beating play from the hints, lowest single when leading) and stops at the result.
import { ClientCode, ServerCode } from '../../src/protocol';
import { classifyCards, findHints, parseCard, sortCards } from '../../src/rules';
import type { Received, ScriptedSocket } from './clients';

interface PlayData {
  uid: string;
  cards: string[];
  nextUid: string;
  cardNum: number;
}

export interface TableView {
  me: string;
  hand: string[];
  toBeat: { uid: string; cards: string[] } | null;
  counts: Record<string, number>;
  turn: string;
  roles: Record<string, string>;
}

export interface PlayOptions {
  /** called before each of our turns; return true to take the turn yourself */
  onTurn?: (view: TableView, sock: ScriptedSocket) => boolean | Promise<boolean>;
  /** stop before the result, after this message (for reconnect tests) */
  stopAfter?: (m: Received, view: TableView) => boolean;
  timeoutMs?: number;
}

export function emptyView(me: string): TableView {
  return { me, hand: [], toBeat: null, counts: {}, turn: '', roles: {} };
}

export function choose(view: TableView): string[] | null {
  const hand = sortCards(view.hand.map(parseCard));
  if (!view.toBeat || view.toBeat.uid === view.me) return [hand[hand.length - 1].name];
  const target = classifyCards(view.toBeat.cards.map(parseCard));
  const hints = findHints(target, hand);
  return hints.length ? hints[0].cards.map((c) => c.name) : null;
}

export function takeTurn(view: TableView, sock: ScriptedSocket): void {
  const cards = choose(view);
  if (cards) {
    sock.send(ClientCode.Play, {
      cards,
      cardType: classifyCards(cards.map(parseCard)).type,
      skills: {},
      skillId: '',
    });
  } else sock.send(ClientCode.Pass);
}

/** Applies one message to the view; true when it is now our turn. */
export function apply(view: TableView, m: Received): boolean {
  switch (m.code) {
    case ServerCode.MatchStarted:
    case ServerCode.HandDealt:
      view.hand = [...(m.data as string[])];
      view.toBeat = null;
      return false;
    case ServerCode.Resume:
      view.hand = [...((m.data as { cards: string[] }).cards ?? [])];
      view.toBeat = null;
      return false;
    case ServerCode.RolesRevealed:
      Object.assign(view.roles, m.data);
      return false;
    case ServerCode.CardCounts:
      view.counts = { ...(m.data as Record<string, number>) };
      return false;
    case ServerCode.Play:
    case ServerCode.Pass: {
      const p = m.data as PlayData;
      if (m.code === ServerCode.Play && p.cards.length > 0) {
        view.toBeat = { uid: p.uid, cards: p.cards };
        if (p.uid === view.me) {
          for (const c of p.cards) view.hand.splice(view.hand.indexOf(c), 1);
        }
        if (p.cardNum === 0) return false;
      }
      view.turn = p.nextUid;
      return p.nextUid === view.me;
    }
    default:
      return false;
  }
}

export interface MatchEnd {
  view: TableView;
  results: Record<string, number>;
  gold: number;
  hp: number;
  level: number;
  stopped: boolean;
}

/** Plays from wherever the socket is to the result and the three value updates after it. */
export async function playMatch(
  sock: ScriptedSocket,
  view: TableView,
  opts: PlayOptions = {},
): Promise<MatchEnd> {
  const timeout = opts.timeoutMs ?? 10_000;
  for (;;) {
    const m = await sock.next(() => true, timeout);
    if (m.code === ServerCode.SkillSelection) sock.send(ClientCode.SkillSelectionDone);
    if (m.code === ServerCode.Resume) sock.send(ClientCode.ResumeLoaded);
    if (m.code === ServerCode.MatchResult) {
      const gold = (await sock.code(ServerCode.GoldChanged, timeout)).data as number;
      const hp = (await sock.code(ServerCode.HpChanged, timeout)).data as number;
      const level = (await sock.code(ServerCode.LevelChanged, timeout)).data as number;
      return { view, results: m.data as Record<string, number>, gold, hp, level, stopped: false };
    }
    const mine = apply(view, m);
    if (opts.stopAfter?.(m, view)) return { view, results: {}, gold: 0, hp: 0, level: 0, stopped: true };
    if (mine) {
      const handled = (await opts.onTurn?.(view, sock)) ?? false;
      if (!handled) takeTurn(view, sock);
    }
  }
}
