// A voice message is told to the room only for a file this server took in, from the player
// who uploaded it: nobody can replay another player's recording under their own name.
import type { VoiceNotice } from '../../src/protocol';
import { VOICE_ID } from '../api/voiceRoutes';
import type { Store } from '../store/store';

type OwnerQuery = (voiceId: string) => string | undefined;

const owners = new WeakMap<Store, OwnerQuery>();

function ownerQuery(store: Store): OwnerQuery {
  let query = owners.get(store);
  if (!query) {
    const statement = store.db.prepare<[string], { user_id: string }>(
      'SELECT user_id FROM voices WHERE id = ?',
    );
    query = (voiceId) => statement.get(voiceId)?.user_id;
    owners.set(store, query);
  }
  return query;
}

/** What the room broadcasts for `voiceId` from `uid`, or null when the id is not theirs. */
export function voiceAnnouncement(store: Store, uid: string, voiceId: string): VoiceNotice | null {
  if (!VOICE_ID.test(voiceId)) return null;
  if (ownerQuery(store)(voiceId) !== uid) return null;
  return { uid, voiceId };
}
