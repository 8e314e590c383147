// A table of five scripted people over real sockets, dealt and then arranged by hand for one
// skill: whose turn it is, what lies on the table, who holds which skill card.
import { ClientCode, ServerCode } from '../../src/protocol';
import { classifyCards, parseCard } from '../../src/rules';
import type { Match } from '../game/match';
import type { Room } from '../game/room';
import type { Seat } from '../game/seat';
import { type SkillRecord, skillDef, skillRecord } from '../store/skillCatalogue';
import { api, gameSocket, type Received, type RoomDescriptor, type ScriptedSocket, signIn } from './clients';
import type { TestServer } from './server';

/** The data of every message of `code` among `got`. */
export const ofCode = (got: Received[], code: number) =>
  got.filter((m) => m.code === code).map((m) => m.data);

export interface Person {
  seat: Seat;
  sock: ScriptedSocket;
  token: string;
}

export class SkillTable {
  private marks = new Map<ScriptedSocket, number>();

  constructor(
    readonly room: Room,
    readonly match: Match,
    readonly people: Person[],
  ) {}

  get user(): Person {
    return this.people[0];
  }
  get target(): Person {
    return this.people[1];
  }
  /** everyone but the user and the target */
  get others(): Person[] {
    return this.people.slice(2);
  }

  /** A skill card of `code` for `seat`, with its uses. */
  give(seat: Seat, code: string, useCount = 0): SkillRecord {
    const record = { ...skillRecord(skillDef(code)!, `${seat.id}-t${code}`, 2), useCount };
    seat.skills[record.id] = record;
    return record;
  }

  turnTo(seat: Seat): void {
    this.match.turn = seat.seatNo;
  }

  /** `cards` lie on the table as the last play of `seat` (taken out of its hand where it holds them). */
  lay(seat: Seat, cards: string[]): void {
    const left = [...seat.hand];
    for (const c of cards) if (left.includes(c)) left.splice(left.indexOf(c), 1);
    seat.setHand(left);
    this.match.lead = {
      seatNo: seat.seatNo,
      cards,
      pattern: classifyCards(cards.map(parseCard)),
      skillId: '',
      takenBack: false,
    };
  }

  /** Takes cards out of every hand, as if they had been played earlier. */
  discard(codes: string[]): void {
    for (const code of codes) {
      const holder = this.room.occupied().find((s) => s.hand.includes(code));
      if (holder) holder.setHand(holder.hand.filter((c, i) => c !== code || i !== holder.hand.indexOf(code)));
    }
  }

  setRole(seat: Seat, role: 'king' | 'guard' | 'people'): void {
    const match = this.match;
    for (const s of this.room.occupied())
      if (s !== seat && s.role === role && role !== 'people') s.role = 'people';
    seat.role = role;
    if (role === 'king') match.kingSeat = seat.seatNo;
    if (role === 'guard') match.guardSeat = seat.seatNo;
  }

  /** From now on, `since` gives what each socket received. */
  mark(): void {
    for (const p of this.people) this.marks.set(p.sock, p.sock.received.length);
  }

  since(p: Person): Received[] {
    return p.sock.received.slice(this.marks.get(p.sock) ?? 0);
  }

  /**
   * Waits until no socket has received anything for a while: two quiet checks in a row, as on a
   * busy machine one quiet moment can fall between two answers of the same move.
   */
  async settle(quietMs = 40): Promise<void> {
    let count = -1;
    for (let quiet = 0; ; ) {
      const now = this.people.reduce((n, p) => n + p.sock.received.length, 0);
      quiet = now === count ? quiet + 1 : 0;
      if (quiet === 2) return;
      count = now;
      await new Promise((r) => setTimeout(r, quietMs));
    }
  }

  close(): void {
    for (const p of this.people) p.sock.close();
    this.room.close();
  }
}

/** Five people at a private table, the hands dealt, nobody has moved yet. */
export async function skillTable(server: TestServer, name: string): Promise<SkillTable> {
  const signed = [];
  for (let i = 0; i < 5; i++) signed.push(await signIn(server.apiUrl, `${name}${i}`));
  const room = (
    await api<RoomDescriptor>(server.apiUrl, 'POST', '/play/createRoom/default/5', { token: signed[0].token })
  ).data;
  for (const p of signed.slice(1))
    await api(server.apiUrl, 'POST', `/play/join/default/${room.roomNo}`, { token: p.token });
  const socks: ScriptedSocket[] = [];
  for (const p of signed) socks.push(await gameSocket(room, p.token));
  for (const s of socks) s.send(ClientCode.Ready);
  for (const s of socks) {
    await s.code(ServerCode.SkillSelection);
    s.send(ClientCode.SkillSelectionDone);
  }
  for (const s of socks) await s.code(ServerCode.MatchStarted);
  const live = server.lobby.rooms.get(room.roomNo)!;
  const people = signed.map((p, i) => ({ seat: live.seatOf(p.userId)!, sock: socks[i], token: p.token }));
  const table = new SkillTable(live, live.match!, people);
  // nobody's own collection gets in the way of the card under test
  for (const p of people) p.seat.skills = {};
  return table;
}
