// The offline profile in IndexedDB: one record, written after every change, read at start.
import { openDB } from 'idb';
import { type OfflineProfile, readProfile } from './profile';

const DB = 'kings-table-offline';
const STORE = 'profile';
const KEY = 'me';

function open() {
  return openDB(DB, 1, {
    upgrade(db) {
      db.createObjectStore(STORE);
    },
  });
}

export async function loadProfile(): Promise<OfflineProfile> {
  const db = await open();
  try {
    return readProfile(await db.get(STORE, KEY));
  } finally {
    db.close();
  }
}

/** Writes keep their order: a later profile never lands under an earlier one. */
export function profileWriter(onError: (err: unknown) => void): (profile: OfflineProfile) => Promise<void> {
  let queue = Promise.resolve();
  return (profile) => {
    queue = queue.then(async () => {
      const db = await open();
      try {
        await db.put(STORE, profile, KEY);
      } catch (err) {
        onError(err);
      } finally {
        db.close();
      }
    }, onError);
    return queue;
  };
}
