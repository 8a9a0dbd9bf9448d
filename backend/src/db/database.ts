import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { MIGRATIONS, SCHEMA_VERSION } from './schema.js';

export type Db = Database.Database;

/** The application id this backend writes into its database files ("WEXO"). */
export const APPLICATION_ID = 0x5745584f;

/**
 * Opens (and migrates) the backend's database. A file that exists is checked first, without
 * writing to it: a file of another program or a damaged one is refused, with a message that
 * names it, and left exactly as it was.
 */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    checkDatabaseFile(file);
  }
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = NORMAL');
  migrate(db);
  if ((db.pragma('application_id', { simple: true }) as number) !== APPLICATION_ID)
    db.pragma(`application_id = ${APPLICATION_ID}`);
  db.pragma('journal_mode = WAL');
  return db;
}

/** Tables every schema version has; a file without them is not this backend's. */
const OUR_TABLES = [...(MIGRATIONS[0] as string).matchAll(/CREATE TABLE (\w+)/g)].map((m) => m[1]);

export class ForeignDatabase extends Error {}

/**
 * Refuses a file that is not this backend's database, or is damaged, before SQLite writes
 * anything to it. The header is read directly; what needs SQLite (the tables, an integrity
 * check) is read from a private copy, since even a read-only open of a WAL file leaves -wal
 * and -shm files beside it.
 */
export function checkDatabaseFile(file: string): void {
  let size: number;
  try {
    size = fs.statSync(file).size;
  } catch {
    return; // A new database.
  }
  const refuse = (why: string) =>
    new ForeignDatabase(
      `The database file ${file} ${why}. It was not changed. Set DB_PATH to the backend's own ` +
        'database, or move this file away to start with a new one.',
    );
  if (size === 0 && !fs.existsSync(`${file}-wal`)) return;
  const header = Buffer.alloc(100);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, header, 0, 100, 0);
  } finally {
    fs.closeSync(fd);
  }
  if (header.subarray(0, 16).toString('latin1') !== 'SQLite format 3\0')
    throw refuse('is not an SQLite database');
  const appId = header.readUInt32BE(68);
  if (appId !== 0 && appId !== APPLICATION_ID)
    throw refuse(`belongs to another program (application id 0x${appId.toString(16)})`);

  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wexo-dbcheck-'));
  try {
    const copy = path.join(dir, 'check.db');
    fs.copyFileSync(file, copy);
    if (fs.existsSync(`${file}-wal`)) fs.copyFileSync(`${file}-wal`, `${copy}-wal`);
    let version: number;
    let tables: string[];
    let check: string;
    try {
      const db = new Database(copy, { fileMustExist: true });
      try {
        version = db.pragma('user_version', { simple: true }) as number;
        tables = (
          db
            .prepare(
              "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
            )
            .all() as { name: string }[]
        ).map((r) => r.name);
        check = String(db.pragma('quick_check', { simple: true }));
      } finally {
        db.close();
      }
    } catch (err) {
      throw refuse(`is damaged (${err instanceof Error ? err.message : String(err)})`);
    }
    if (check !== 'ok') throw refuse(`is damaged (${check.split('\n')[0]})`);
    if (version === 0) {
      if (tables.length > 0)
        throw refuse(`holds tables of another program (${tables.slice(0, 5).join(', ')})`);
      return;
    }
    const missing = OUR_TABLES.filter((t) => !tables.includes(t));
    if (missing.length > 0)
      throw refuse(`is not this backend's database: it lacks the tables ${missing.join(', ')}`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > SCHEMA_VERSION) {
    throw new Error(`Database schema ${current} is newer than this backend (${SCHEMA_VERSION})`);
  }
  if (current === SCHEMA_VERSION) return;
  // All pending steps in one transaction: a step that refuses the database leaves it exactly
  // as it was, also when earlier steps ran in the same start.
  db.transaction(() => {
    for (let v = current; v < SCHEMA_VERSION; v++) {
      const step = MIGRATIONS[v];
      if (typeof step === 'string') db.exec(step);
      else step(db);
    }
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  }).immediate();
}

export function getMeta(db: Db, key: string): string | null {
  const row = stmt(db, 'SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value ?? null;
}

export function setMeta(db: Db, key: string, value: string): void {
  stmt(
    db,
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/**
 * Weak keys let the statements go when their database handle does.
 */
const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement, compiled once per database and text. */
export function stmt(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let s = cache.get(sql);
  if (!s) {
    s = db.prepare(sql);
    cache.set(sql, s);
  }
  return s;
}
