/*
 * Builds an outbox table without the purpose and wrong_guesses columns in a temporary directory,
 * closes it and lets openDb upgrade the same file, so the row inserted beforehand must come back
 * with both column defaults.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, expect, it } from 'vitest';
import { openDb } from './db';

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('a file made before the code columns existed gets them, keeping its rows', () => {
  dir = mkdtempSync(join(tmpdir(), 'practice-db-'));
  // The name must match the one openDb joins to the directory: otherwise it would create a new,
  // empty database and the row would be missing.
  const old = new Database(join(dir, 'practice.sqlite'));
  old.exec(`CREATE TABLE outbox (id INTEGER PRIMARY KEY AUTOINCREMENT, email TEXT NOT NULL, code TEXT NOT NULL,
    created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0);
    INSERT INTO outbox (email, code, created_at, expires_at) VALUES ('a@example.com', '123456', 1, 2);`);
  old.close();
  const db = openDb(dir);
  try {
    expect(db.prepare('SELECT email, code, purpose, wrong_guesses FROM outbox').all()).toEqual([
      { email: 'a@example.com', code: '123456', purpose: 'register', wrong_guesses: 0 },
    ]);
  } finally {
    db.close();
  }
  // opening it again changes nothing
  openDb(dir).close();
});
