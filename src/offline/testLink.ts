// For tests: the practice host in the test's own thread behind the link a worker gives, with
// the same message shapes and the same turn of the event loop between a post and its handling.
import type { Timings } from '../../server/config';
import type { FromPractice, ToPractice } from '../../server/offline/messages';
import { PracticeHost } from '../../server/offline/practiceHost';
import type { ProfileStore } from '../../server/offline/profile';
import { Listeners } from '../app/listeners';
import type { PracticeLink } from './PracticeConnection';

export interface TestLink extends PracticeLink {
  host: PracticeHost;
  /** every message the page posted, in order */
  posted: ToPractice[];
}

export function testLink(store: ProfileStore, random: () => number, timings?: Partial<Timings>): TestLink {
  const handlers = new Listeners<[FromPractice]>((err) => {
    throw err;
  });
  const emit = (m: FromPractice) => queueMicrotask(() => handlers.emit(m));
  const host = new PracticeHost({
    store,
    random,
    log: () => {},
    timings,
    deliver: (text) => emit({ type: 'frame', text }),
    closed: (code, reason) => emit({ type: 'closed', code, reason }),
  });
  const posted: ToPractice[] = [];
  return {
    host,
    posted,
    listen: (handler) => handlers.add(handler),
    post(m) {
      posted.push(m);
      queueMicrotask(() => {
        if (m.type === 'start') host.start(m.size, m.level);
        else if (m.type === 'send') host.receive(m.text);
        else if (m.type === 'leave') host.leave();
        else if (m.type === 'profile') emit({ type: 'profile', profile: store.snapshot() });
      });
    },
  };
}
