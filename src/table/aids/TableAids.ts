// The play aids of one table, fed by its session: the announcements, the card counter,
// auto-pass, the connection readout and keyboard play. Each can be turned off in the aids panel.
import { Announcer } from '../../app/Announcer';
import type { SessionAids } from '../../match/MatchSession';
import type { Frame } from '../../match/routes';
import { ServerCode } from '../../protocol';
import { PatternType } from '../../rules';
import { KeyboardController } from '../keyboard/KeyboardController';
import type { TableComponent } from '../TableComponent';
import { AutoPass } from './AutoPass';
import type { AidsContext, AidsMatch, AidsTable } from './aidsTable';
import { type AnnounceView, announcement } from './announcements';
import { CardCounter, type CounterMemory, decksFor } from './CardCounter';
import { ConnectionIndicator } from './ConnectionIndicator';

/** The gear at the table that opens the aids panel. */
export class AidsGear implements TableComponent {
  readonly kind = 'AidsGear';
  readonly priority = 3;
  constructor(readonly open: () => void) {}
  dispose(): void {}
}

export const AIDS_PAGE = 'aidSettingsPage';

/** What a reconnect carries over: the seen cards of the last table's match, by its room number. */
export type CounterMemories = Map<string, CounterMemory>;

export interface TableAidsOptions {
  /** kept by the match host across its sessions; without it a table remembers nothing */
  readonly memories?: CounterMemories;
  /** the screen's live region; without it the table announces into a region of its own, unshown */
  readonly announcer?: Announcer;
  /** milliseconds, for the play's round trip */
  readonly now?: () => number;
}

export class TableAids implements SessionAids {
  readonly counter: CardCounter;
  readonly autoPass: AutoPass;
  readonly connection: ConnectionIndicator;
  readonly keyboard: KeyboardController;
  private readonly announcer: Announcer;
  private readonly view: AnnounceView;
  private readonly memories: CounterMemories;

  constructor(
    context: AidsContext,
    private readonly table: AidsTable,
    match: AidsMatch,
    options: TableAidsOptions = {},
  ) {
    this.announcer = options.announcer ?? new Announcer();
    this.memories = options.memories ?? new Map();
    const player = table.localPlayer;
    this.counter = table.add(
      new CardCounter(decksFor(player.roomSize), player.id, () => context.aidOn('counter')),
    );
    this.autoPass = table.add(new AutoPass(table, match, () => context.aidOn('autoPass')));
    this.connection = table.add(
      new ConnectionIndicator(
        () => match.localId,
        options.now ?? (() => performance.now()),
        () => context.aidOn('connection'),
      ),
    );
    this.keyboard = table.add(
      new KeyboardController(
        table,
        match,
        () => context.aidOn('keyboard'),
        () => this.autoPass.decline(),
      ),
    );
    table.add(new AidsGear(() => context.showPage(AIDS_PAGE)));
    this.view = {
      me: player.id,
      name: (id) => table.seats.seat(id)?.name || '无名',
      skillName: (code) => context.skills.name(code),
    };
  }

  /** After the session's own route has acted on the table. */
  frame(frame: Frame): void {
    this.count(frame);
    this.connection.frame(frame);
    const text = announcement(frame.message, this.view);
    if (frame.message.code === ServerCode.Resume) this.announcer.summarise(text);
    else this.announcer.say(text);
  }

  sent(code: number): void {
    this.connection.sent(code);
  }

  noticed(text: string): void {
    this.announcer.say(text);
  }

  connectionLost(): void {
    this.connection.lost();
  }

  /** The seen cards stay for a reconnect to the same room. */
  dispose(): void {
    this.memories.clear();
    this.memories.set(this.table.localPlayer.roomNo, this.counter.memory());
    this.autoPass.dispose();
    // what was gathered is told now: no timer outlives the table
    this.announcer.flush();
  }

  private count({ message: m }: Frame): void {
    const c = this.counter;
    const seat = (id: string) => (id === this.table.localPlayer.id || this.table.seats.seat(id) ? id : null);
    switch (m.code) {
      case ServerCode.MatchStarted:
        this.memories.delete(this.table.localPlayer.roomNo);
        c.deal(m.data);
        return;
      case ServerCode.HandDealt:
        c.setHand(m.data);
        return;
      case ServerCode.Resume: {
        const memory = this.memories.get(m.data.roomNo);
        if (memory) c.restore(memory, m.data.cards);
        else c.deal(m.data.cards);
        return;
      }
      case ServerCode.Play:
        if (m.data.cards.length > 0 && m.data.pattern.type !== PatternType.Invalid)
          c.play(m.data.uid, m.data.cards, m.data.skillId !== '');
        return;
      case ServerCode.HandsShown:
        c.shown(m.data);
        return;
      case ServerCode.CardsTransferred:
        if (m.data.operation === 1) c.received(m.data.cards, seat(m.data.targetId));
        else if (m.data.operation === -1) c.gave(m.data.cards, seat(m.data.targetId));
        return;
      default:
        return;
    }
  }
}
