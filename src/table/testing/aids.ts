// The recorded five-seat match and a harness whose tables carry their play aids with a private
// announcer, for the aids' tests.
import { Announcer } from '../../app/Announcer';
import recorded from '../../match/fixtures/five-seat-match.json';
import type { SocketMessage } from '../../protocol';
import { type CounterMemories, TableAids } from '../aids/TableAids';
import { type MatchHarness, startMatch } from './matchHarness';

export const fixture = recorded as { me: string; steps: { label: string; messages: SocketMessage[] }[] };

export function step(label: string): SocketMessage[] {
  const s = fixture.steps.find((x) => x.label === label);
  if (!s) throw new Error(`no step ${label}`);
  return s.messages;
}

export interface AidsHarness extends MatchHarness {
  announcer: Announcer;
  aids(): TableAids;
}

/** A match host whose tables have their aids; time in milliseconds from the fake clock. */
export function startAidedMatch(): AidsHarness {
  const h = startMatch(fixture.me);
  const memories: CounterMemories = new Map();
  const announcer = new Announcer(() => h.rec.aids.on('announce'));
  h.wiring.aids = (table, state) =>
    new TableAids(table.context, table, state, { announcer, now: () => Date.now(), memories });
  return {
    ...h,
    announcer,
    aids: () => {
      const a = h.session()?.aids;
      if (!(a instanceof TableAids)) throw new Error('no aids');
      return a;
    },
  };
}
