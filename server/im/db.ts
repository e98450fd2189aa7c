import type Database from 'better-sqlite3'
import { openSqlite } from '../sqlite'

export type ImDb = Database.Database

// Tables carry an im_ prefix so the service may share a database file with the backend.
const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS im_users (
    user_id TEXT PRIMARY KEY,
    nick TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    seq INTEGER NOT NULL DEFAULT 0
  ) WITHOUT ROWID`,
  // What a user's client has still to receive; a resumed session replays the events after its last seq.
  `CREATE TABLE IF NOT EXISTS im_events (
    user_id TEXT NOT NULL,
    seq INTEGER NOT NULL,
    kind TEXT NOT NULL,
    ref INTEGER NOT NULL DEFAULT 0,
    body TEXT NOT NULL DEFAULT '',
    time INTEGER NOT NULL,
    PRIMARY KEY (user_id, seq)
  ) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS im_groups (
    group_id TEXT PRIMARY KEY,
    type TEXT NOT NULL,
    name TEXT NOT NULL,
    avatar TEXT NOT NULL DEFAULT '',
    owner_id TEXT NOT NULL DEFAULT '',
    introduction TEXT NOT NULL DEFAULT '',
    notification TEXT NOT NULL DEFAULT '',
    max_members INTEGER NOT NULL,
    create_time INTEGER NOT NULL
  ) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS im_members (
    group_id TEXT NOT NULL REFERENCES im_groups (group_id) ON DELETE CASCADE,
    user_id TEXT NOT NULL,
    role TEXT NOT NULL,
    join_time INTEGER NOT NULL,
    PRIMARY KEY (group_id, user_id)
  ) WITHOUT ROWID`,
  `CREATE INDEX IF NOT EXISTS im_members_by_user ON im_members (user_id)`,
  `CREATE TABLE IF NOT EXISTS im_messages (
    n INTEGER PRIMARY KEY AUTOINCREMENT,
    conv_key TEXT NOT NULL,
    conv_type TEXT NOT NULL,
    sender TEXT NOT NULL,
    target TEXT NOT NULL,
    type TEXT NOT NULL,
    payload TEXT NOT NULL,
    time INTEGER NOT NULL,
    nick TEXT NOT NULL,
    avatar TEXT NOT NULL,
    need_receipt INTEGER NOT NULL DEFAULT 0,
    revoked INTEGER NOT NULL DEFAULT 0,
    client_id TEXT
  )`,
  `CREATE INDEX IF NOT EXISTS im_messages_by_conv ON im_messages (conv_key, n)`,
  `CREATE UNIQUE INDEX IF NOT EXISTS im_messages_by_client ON im_messages (sender, client_id) WHERE client_id IS NOT NULL`,
  // One row per user and conversation; `cleared_upto` hides what came before a deletion of the conversation.
  `CREATE TABLE IF NOT EXISTS im_conversations (
    user_id TEXT NOT NULL,
    conv_id TEXT NOT NULL,
    unread INTEGER NOT NULL DEFAULT 0,
    pinned INTEGER NOT NULL DEFAULT 0,
    remind TEXT NOT NULL DEFAULT 'AcceptAndNotify',
    read_upto INTEGER NOT NULL DEFAULT 0,
    cleared_upto INTEGER NOT NULL DEFAULT 0,
    sort_time INTEGER NOT NULL,
    sort_n INTEGER NOT NULL DEFAULT 0,
    hidden INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, conv_id)
  ) WITHOUT ROWID`,
  `CREATE TABLE IF NOT EXISTS im_hidden_messages (
    user_id TEXT NOT NULL,
    n INTEGER NOT NULL,
    PRIMARY KEY (user_id, n)
  ) WITHOUT ROWID`,
]

export function openImDatabase(path: string): ImDb {
  return openSqlite(path, (db) => {
    // In WAL mode this keeps every commit across a crash of the process (kill -9), only not across a power cut,
    // and spares each of the many small log-in writes of several processes a disk flush.
    db.pragma('synchronous = NORMAL')
    db.transaction(() => {
      for (const sql of SCHEMA) db.exec(sql)
    })()
  })
}
