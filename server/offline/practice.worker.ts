// The practice worker: offline practice's whole game server in a Web Worker of the page.
import { cryptoRandom } from '../game/random';
import { makeLog } from '../log';
import { loadProfile, profileWriter } from './idbProfiles';
import type { FromPractice, ToPractice } from './messages';
import { PracticeHost } from './practiceHost';
import { ProfileStore } from './profile';

/**
 * Connects the page's messages to one `PracticeHost` and posts its frames, closings, profile
 * changes and errors back. Loading the stored profile starts at once, and each message waits for
 * it, so a message sent early is delayed, not lost. The profile store and the host live in the
 * state that this one promise resolves to.
 */
interface WorkerScope {
  postMessage(message: FromPractice): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ToPractice>) => void): void;
}

const scope = self as unknown as WorkerScope;
const post = (message: FromPractice) => scope.postMessage(message);
const log = makeLog((line) => console.debug(line));
const write = profileWriter((err) => post({ type: 'error', message: `profile write: ${String(err)}` }));

const ready = loadProfile().then((profile) => {
  const store = new ProfileStore(profile, (p) => {
    // The page hears of a change without waiting for the write; a failed write reaches it
    // separately as an error message.
    void write(p);
    post({ type: 'profile', profile: p });
  });
  return { store, host: null as PracticeHost | null };
});

function hostFor(state: Awaited<typeof ready>, timings: ToPractice & { type: 'start' }): PracticeHost {
  // Built on the first start and reused, so later tables share its store and lobbies.
  state.host ??= new PracticeHost({
    store: state.store,
    random: cryptoRandom,
    log,
    timings: timings.timings,
    deliver: (text) => post({ type: 'frame', text }),
    closed: (code, reason) => post({ type: 'closed', code, reason }),
  });
  return state.host;
}

scope.addEventListener('message', (event) => {
  const m = event.data;
  // Handlers chained on the same promise run in order of arrival. A failed load or a throwing
  // handler ends in the error post below.
  void ready
    .then((state) => {
      switch (m.type) {
        case 'start':
          hostFor(state, m).start(m.size, m.level);
          return;
        case 'send':
          // Before the first start there is no host, and the frame is dropped.
          state.host?.receive(m.text);
          return;
        case 'leave':
          state.host?.leave();
          return;
        case 'profile':
          post({ type: 'profile', profile: state.store.snapshot() });
          return;
        case 'skillsRead':
          state.store.markSkillsRead(m.codes);
          return;
      }
    })
    .catch((err: unknown) => post({ type: 'error', message: String(err) }));
});
