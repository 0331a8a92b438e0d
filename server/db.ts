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
  // Player messages. The first step's table never held a row and has no room for recipients: it goes.
  // A message keeps its row after its sender deleted it (withdrawn), so that its id is never used
  // again. Each recipient has a row of its own, read in order of seq through indexes that hold only
  // what a poll can still hand out, so a poll costs the same however many were deleted. Link
  // openings are kept by id, whatever became of the message, for features that bind replies to them.
  `DROP TABLE messages;
   CREATE TABLE player_messages (
     seq INTEGER PRIMARY KEY,
     id TEXT NOT NULL UNIQUE,
     sender TEXT NOT NULL REFERENCES players(uid),
     type TEXT NOT NULL,
     scene_group INTEGER NOT NULL,
     content TEXT NOT NULL,
     pending_count INTEGER NOT NULL,
     send_time INTEGER NOT NULL,
     withdrawn INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE message_recipients (
     uid TEXT NOT NULL REFERENCES players(uid),
     seq INTEGER NOT NULL REFERENCES player_messages(seq),
     handed_out INTEGER NOT NULL DEFAULT 0,
     deleted INTEGER NOT NULL DEFAULT 0,
     PRIMARY KEY (uid, seq)
   ) WITHOUT ROWID;
   CREATE INDEX message_recipients_kept ON message_recipients(uid, seq) WHERE deleted = 0;
   CREATE INDEX message_recipients_unread ON message_recipients(uid, seq)
     WHERE deleted = 0 AND handed_out = 0;
   CREATE INDEX message_recipients_by_message ON message_recipients(seq);
   CREATE TABLE link_openings (
     id TEXT NOT NULL,
     uid TEXT NOT NULL REFERENCES players(uid),
     opened_at INTEGER NOT NULL,
     deleted INTEGER NOT NULL DEFAULT 0,
     PRIMARY KEY (id, uid)
   ) WITHOUT ROWID;`,
  // Friends who shortened a merchant's wait: one row per friend and wait, a wait named by its start.
  // A friend's help is bound to the help links they opened, found by who opened them.
  `CREATE TABLE merchant_helpers (
     uid TEXT NOT NULL REFERENCES players(uid),
     scene_group INTEGER NOT NULL,
     farm_id INTEGER NOT NULL,
     wait_start INTEGER NOT NULL,
     helper TEXT NOT NULL REFERENCES players(uid),
     helped_at INTEGER NOT NULL,
     PRIMARY KEY (uid, scene_group, farm_id, wait_start, helper)
   ) WITHOUT ROWID;
   CREATE INDEX link_openings_by_opener ON link_openings(uid, opened_at);`,
  // Each player's best race score of an event's round, and when it was reached: ties go to the earlier.
  `CREATE TABLE race_scores (
     scene_group INTEGER NOT NULL,
     round INTEGER NOT NULL,
     uid TEXT NOT NULL REFERENCES players(uid),
     score INTEGER NOT NULL,
     reached_at INTEGER NOT NULL,
     PRIMARY KEY (scene_group, round, uid)
   ) WITHOUT ROWID;
   CREATE INDEX race_scores_by_rank ON race_scores(scene_group, round, score DESC, reached_at, uid);`,
  // Friends' helps with a requester's wooden chests, counted per UTC day of arrival. Each help spends
  // one link the helper opened, so a link opened once never helps twice.
  `CREATE TABLE box_share_helps (
     seq INTEGER PRIMARY KEY,
     uid TEXT NOT NULL REFERENCES players(uid),
     day INTEGER NOT NULL,
     helper TEXT NOT NULL REFERENCES players(uid),
     link_id TEXT NOT NULL,
     scene_group INTEGER NOT NULL,
     box_id INTEGER NOT NULL,
     from_name TEXT NOT NULL,
     from_photo TEXT NOT NULL,
     used INTEGER NOT NULL DEFAULT 0,
     helped_at INTEGER NOT NULL,
     UNIQUE (uid, day, helper),
     UNIQUE (link_id, helper)
   );
   CREATE INDEX box_share_helps_unused ON box_share_helps(uid, helper, scene_group) WHERE used = 0;`,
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
