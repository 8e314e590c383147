// The offline profile: what a stored record may hold, what the game core changes in it, and its
// round trip through IndexedDB.
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { FULL_HP, STARTING_GOLD } from '../store/progress';
import { skillCatalogue, starterSkills } from '../store/skillCatalogue';
import { loadProfile, profileWriter } from './idbProfiles';
import { freshProfile, OFFLINE_USER_ID, type OfflineProfile, ProfileStore, readProfile } from './profile';

// Checks the offline profile at three levels: reading untrusted stored values, changing a live
// profile through the store, and saving it to a simulated IndexedDB. Expected values are built
// from `freshProfile` and the skill catalogue, so they follow changes to the starting values. The
// store tests collect what is persisted in an array and need no database.
describe('a stored profile', () => {
  const fresh = freshProfile();
  // Each row gives a name, the raw record and just the fields that should differ from a fresh
  // profile. In the last row the unknown code, the repeat and the number 7 go, and the first Z001
  // keeps its `isNew`.
  it.each<[string, unknown, Partial<OfflineProfile>]>([
    ['nothing stored', undefined, {}],
    ['not an object', 'x', {}],
    ['a level that is no whole number', { level: 2.5, gold: 70 }, { gold: 70 }],
    ['negative gold, a string for hit points', { gold: -1, hp: '3', level: 4 }, { level: 4 }],
    ['an empty name', { nickname: '  ' }, {}],
    [
      'unknown and repeated skills',
      { skills: [{ code: 'Z001', isNew: true }, { code: 'NOPE' }, { code: 'Z001' }, 7] },
      { skills: [{ code: 'Z001', isNew: true }] },
    ],
  ])('%s: the sound fields are kept, the rest fresh', (_name, raw, kept) => {
    expect(readProfile(raw)).toEqual({ ...fresh, ...kept });
  });

  it('starts as a new practice account does', () => {
    expect(fresh).toMatchObject({ id: OFFLINE_USER_ID, level: 1, hp: FULL_HP, gold: STARTING_GOLD });
    expect(fresh.skills.map((s) => s.code)).toEqual(starterSkills);
  });
});

describe('the profile store', () => {
  it('keeps progress, bought, sold and unlocked skills, and hands every change to persist', () => {
    // Five calls below persist: the player's progress, the first `ownSkill`, the disowning, the
    // unlock and the marking as read. The bot's progress and the repeated `ownSkill` change
    // nothing and add no entry.
    const saved: OfflineProfile[] = [];
    const store = new ProfileStore(freshProfile(), (p) => saved.push(p));
    store.saveProgress(OFFLINE_USER_ID, { level: 3, hp: 2, gold: 160 });
    store.saveProgress('bot1', { level: 9, hp: 1, gold: 1 });
    store.ownSkill(OFFLINE_USER_ID, 'Z002');
    store.ownSkill(OFFLINE_USER_ID, 'Z002');
    store.disownSkill(OFFLINE_USER_ID, 'Z001');
    // A pick of 0 gives index 0, the first catalogue skill not yet owned, so the result is
    // predictable.
    const unlocked = store.unlockSkill(OFFLINE_USER_ID, () => 0);
    expect(store.user(OFFLINE_USER_ID)).toEqual({
      id: OFFLINE_USER_ID,
      nickname: freshProfile().nickname,
      level: 3,
      hp: 2,
      gold: 160,
    });
    expect(store.user('bot1')).toBeUndefined();
    const codes = store.ownedSkills(OFFLINE_USER_ID).map((r) => r.code);
    // Order matters here: remaining starters keep their places, and gained skills are appended as
    // they came.
    expect(codes).toEqual([...starterSkills.filter((c) => c !== 'Z001'), 'Z002', unlocked]);
    // Z002 was added with `isNew` false, so the unlocked skill is the one found.
    expect(store.newSkill()?.code).toBe(unlocked);
    store.markSkillsRead([unlocked!]);
    expect(store.newSkill()).toBeUndefined();
    // one write per change, the last one the whole profile as it stands
    expect(saved).toHaveLength(5);
    expect(saved.at(-1)).toEqual(store.snapshot());
  });

  it('unlocks nothing once every skill is owned', () => {
    const all = { ...freshProfile(), skills: skillCatalogue.map((s) => ({ code: s.code, isNew: false })) };
    const store = new ProfileStore(all, () => {});
    // The empty list returns before `pick` is called, whatever the pick would give.
    expect(store.unlockSkill(OFFLINE_USER_ID, () => 0.5)).toBeUndefined();
  });
});

describe('the profile in IndexedDB', () => {
  it('reads back the last of several writes, and a fresh profile before any', async () => {
    // Has to come before the writes, since they store under the same key this reads.
    expect(await loadProfile()).toEqual(freshProfile());
    // Rethrowing makes the writer's promise reject, so a failed write fails the awaited call
    // below.
    const write = profileWriter((err) => {
      throw err;
    });
    // Left unawaited on purpose of the check: the writer chains each write after the one before,
    // so awaiting the third covers all three.
    void write({ ...freshProfile(), gold: 120 });
    void write({ ...freshProfile(), gold: 140, level: 2 });
    await write({ ...freshProfile(), gold: 160, level: 3, skills: [{ code: 'Z008', isNew: true }] });
    expect(await loadProfile()).toEqual({
      ...freshProfile(),
      gold: 160,
      level: 3,
      skills: [{ code: 'Z008', isNew: true }],
    });
  });
});
