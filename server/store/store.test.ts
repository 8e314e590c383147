// Skills a level gained unlocks: only cards a player can hold, until there are none left.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDb } from './db';
import { skillCatalogue } from './skillCatalogue';
import { Store } from './store';

let dir: string;
let store: Store;
let userId: string;

// Each test gets its own database and a player who owns nothing: with starterSkills empty,
// ownedSkills shows only what the test itself added.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'store-test-'));
  store = new Store(openDb(dir), {
    tokenTtl: 1000,
    credentialTtl: 1000,
    emailCodeTtl: 1000,
    starterSkills: [],
  });
  // The first sign-in with these credentials creates the player, and its id is what the tests work
  // with.
  userId = store.signInThird(store.issueCredentials('Climber'))!.userId;
});
afterEach(() => {
  store.db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('unlocking a skill', () => {
  it('never unlocks the King’s skills, whatever the draw, and stops when all else is owned', () => {
    const ownable = skillCatalogue.filter((d) => d.ownable).map((d) => d.code);
    // the last of the catalogue's order are the King's: a draw near 1 would pick them
    const unlocked = ownable.map(() => store.unlockSkill(userId, () => 0.999));
    // There is one draw per ownable skill, so a repeated unlock would leave this set too small.
    // With 3 skills left, floor(0.999 * 3) is 2, the last index.
    expect(new Set(unlocked)).toEqual(new Set(ownable));
    expect(store.unlockSkill(userId, () => 0.999)).toBeUndefined();
    expect(
      store
        .ownedSkills(userId)
        .map((r) => r.code)
        .sort(),
    ).toEqual([...ownable].sort());
    expect(store.catalogueSize()).toBe(ownable.length);
  });

  it('a King’s skill never joins a collection, and one an older server unlocked is not brought along', () => {
    store.ownSkill(userId, 'K002');
    // Inserted by SQL because ownSkill ignores codes that are not ownable, as with K002 above;
    // this row has to be filtered out when ownedSkills reads it.
    store.db
      .prepare('INSERT INTO owned_skills (user_id, code, is_new, acquired_at) VALUES (?, ?, 0, 0)')
      .run(userId, 'K001');
    store.ownSkill(userId, 'Z003');
    expect(store.ownedSkills(userId).map((r) => r.code)).toEqual(['Z003']);
  });
});
