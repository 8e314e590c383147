// One recorder of everything a match sends and shows, and the context that writes into it: for
// the tests of the match, the table and its parts.
import { AidSettings } from '../../app/AidSettings';
import { Celebration } from '../../app/celebration';
import type { MatchContext } from '../../app/matchContext';
import { Settings } from '../../app/settings';
import { ApiClient, type VoiceUpload } from '../../net/api';
import { MemoryKeyValueStore } from '../../platform/store';
import { unknownSkills } from '../../protocol';
import { VoiceController } from '../controls/VoiceController';

export interface Recorded {
  sent: { code: number; data: unknown }[];
  notices: { text: string; type: number; position: string }[];
  sounds: string[];
  /** "show name" / "hide name", in order */
  pages: string[];
  /** "close", "close 1000", "recover", "hall", "music start", … */
  calls: string[];
  /** what the celebration pages would read */
  celebration: Celebration;
  /** the play aids the context reports, at their defaults until a test switches one */
  aids: AidSettings;
}

export function emptyRecord(): Recorded {
  return {
    sent: [],
    notices: [],
    sounds: [],
    pages: [],
    calls: [],
    celebration: new Celebration(),
    aids: new AidSettings(),
  };
}

/** A context that records; every member may be replaced by a test. Voice goes up through `api`. */
export function recordingContext(
  rec: Recorded,
  api: VoiceUpload = new ApiClient(new Settings(new MemoryKeyValueStore()), () => {}),
): MatchContext {
  const context: MatchContext = {
    send: ((code: number, data: unknown = '') => rec.sent.push({ code, data })) as never,
    sound: (name) => rec.sounds.push(name),
    notice: (text, type = 0, position = 'top') => rec.notices.push({ text, type, position }),
    showPage: (name) => rec.pages.push(`show ${name}`),
    hidePage: (name) => rec.pages.push(`hide ${name}`),
    celebration: rec.celebration,
    closeGame: (code) => rec.calls.push(code === undefined ? 'close' : `close ${code}`),
    recoverConnection: () => rec.calls.push('recover'),
    goToHall: () => rec.calls.push('hall'),
    startMatching: (size) => {
      rec.calls.push(`match ${size}`);
      return false;
    },
    fetchThreeLadderMax: async () => null,
    storeThreeLevel: (level) => rec.calls.push(`three_level ${level}`),
    musicStart: () => rec.calls.push('music start'),
    musicStop: () => rec.calls.push('music stop'),
    voiceRecorder: () => new VoiceController(context, api),
    skills: unknownSkills,
    aidOn: (name) => rec.aids.on(name),
    random: () => Math.random(),
    now: () => 'now',
  };
  return context;
}
