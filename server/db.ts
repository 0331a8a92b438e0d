import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type DB = Database.Database;

/**
 * Schema steps, applied in order; `user_version` remembers how many ran. Never edit a step that has
 * shipped: add a new one.
 */
const MIGRATIONS: string[] = [
  `CREATE TABLE players (
     uid TEXT PRIMARY KEY,
     created_at INTEGER NOT NULL,
     next_iq INTEGER NOT NULL DEFAULT 1
   );
   CREATE TABLE sessions (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     uid TEXT NOT NULL REFERENCES players(uid),
     session_key TEXT NOT NULL UNIQUE,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX sessions_by_player ON sessions(uid, id);
   CREATE TABLE records (
     uid TEXT NOT NULL REFERENCES players(uid),
     scene_group INTEGER NOT NULL,
     data TEXT NOT NULL,
     updated_at INTEGER NOT NULL,
     PRIMARY KEY (uid, scene_group)
   );
   CREATE TABLE batches (
     uid TEXT NOT NULL REFERENCES players(uid),
     iq INTEGER NOT NULL,
     answer TEXT NOT NULL,
     created_at INTEGER NOT NULL,
     PRIMARY KEY (uid, iq)
   );
   CREATE TABLE messages (
     id TEXT PRIMARY KEY,
     sender TEXT NOT NULL,
     receiver TEXT,
     type TEXT NOT NULL,
     scene_group INTEGER NOT NULL DEFAULT 0,
     content TEXT NOT NULL,
     send_time INTEGER NOT NULL
   );
   CREATE INDEX messages_by_receiver ON messages(receiver, send_time);`,
  // The log-in token's SHA-256; players made before it have none and cannot be logged in as.
  `ALTER TABLE players ADD COLUMN login_hash TEXT;`,
];

export function openDatabase(path: string): DB {
  let db: DB;
  try {
    if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
    db = new Database(path);
    db.pragma('journal_mode = WAL');
    // FULL: with WAL, NORMAL can lose the last commits on power loss (a crash of the process loses
    // nothing either way), and those can be batches already answered. The queue bench puts FULL at
    // about 60% of NORMAL's batches per second: some 2,400 a second with 50 players, ample here.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    migrate(db);
  } catch (err) {
    throw new Error(`cannot open the database at "${path}": ${(err as Error).message}`, { cause: err });
  }
  return db;
}

function migrate(db: DB): void {
  const done = db.pragma('user_version', { simple: true }) as number;
  for (let i = done; i < MIGRATIONS.length; i++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[i]!);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}
