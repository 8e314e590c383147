// The SQLite file of the practice server. Every statement is prepared with bound parameters.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * IF NOT EXISTS lets this run at every opening, but it also leaves a table that is already there
 * as it is: a column added here reaches existing files only through an entry in addedColumns.
 */
const schema = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  nickname TEXT NOT NULL,
  account TEXT UNIQUE,
  email TEXT UNIQUE,
  password_hash TEXT,
  level INTEGER NOT NULL DEFAULT 1,
  hp INTEGER NOT NULL DEFAULT 3,
  gold INTEGER NOT NULL DEFAULT 100,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS credentials (
  open_id TEXT PRIMARY KEY,
  access_token TEXT NOT NULL,
  mac_key TEXT NOT NULL,
  nickname TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  user_id TEXT
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL,
  code TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  purpose TEXT NOT NULL DEFAULT 'register',
  wrong_guesses INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS outbox_by_email ON outbox (email, created_at);
CREATE TABLE IF NOT EXISTS owned_skills (
  user_id TEXT NOT NULL,
  code TEXT NOT NULL,
  is_new INTEGER NOT NULL DEFAULT 0,
  acquired_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, code)
);
CREATE TABLE IF NOT EXISTS voices (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS voices_by_user ON voices (user_id, created_at);
CREATE INDEX IF NOT EXISTS voices_by_age ON voices (created_at);
`;

export function openDb(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'practice.sqlite'));
  db.pragma('journal_mode = WAL');
  // with a write-ahead log this still survives a crash of the server; only a power cut may lose the last commits
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  // Comes after the schema because ALTER TABLE needs the table to exist; in a new file the schema
  // has already made these columns, so nothing is altered.
  addMissingColumns(db);
  return db;
}

// files made before a column existed get it with its default
const addedColumns: [table: string, column: string, definition: string][] = [
  ['outbox', 'purpose', "TEXT NOT NULL DEFAULT 'register'"],
  ['outbox', 'wrong_guesses', 'INTEGER NOT NULL DEFAULT 0'],
];

/**
 * Compares the list with the columns each table really has, so a second opening finds nothing to
 * add. SQLite adds a NOT NULL column only with a non-null default, so such a definition must carry
 * one; existing rows then read that value.
 */
function addMissingColumns(db: Db): void {
  for (const [table, column, definition] of addedColumns) {
    const columns = db.prepare<[], { name: string }>(`SELECT name FROM pragma_table_info('${table}')`).all();
    if (!columns.some((c) => c.name === column))
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}
