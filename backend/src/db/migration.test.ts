/*
 * Runs openDatabase against real files in temporary directories and looks at what it leaves
 * behind. The first tests build a database at the first schema and expect the migration either to
 * refuse it whole or to bring it up to SCHEMA_VERSION. The second group makes files that the check
 * before opening must refuse, and compares their bytes before and after. Its cases share one
 * directory, so each uses a file name of its own.
 */
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { APPLICATION_ID, openDatabase } from './database.js';
import { MIGRATIONS, SCHEMA_VERSION } from './schema.js';
import { normalizeEmail } from './users.js';

/** A database as the first schema left it, with the given accounts. */
function firstSchemaDb(users: { mobile: string; idNo?: string; email?: string }[]): string {
  // Each database gets its own directory, so the tests can delete the parent of the returned path
  // and take any -wal and -shm files with it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wexo-migrate-'));
  const file = path.join(dir, 'old.db');
  const db = new Database(file);
  db.exec(MIGRATIONS[0] as string);
  // Must be set by hand, since the step is run here without migrate. At version 1 the migration
  // goes on from MIGRATIONS[1]; at 0 the file would be refused earlier, as one holding another
  // program's tables.
  db.pragma('user_version = 1');
  // The index starts at 0 (c-0, c-1), but the refusals below name accounts by row id, which starts
  // at 1.
  users.forEach((u, i) =>
    db
      .prepare(
        'INSERT INTO users (contact_id, full_name, mobile, id_no, email, password_hash, mobile_verified, created_at) VALUES (?, ?, ?, ?, ?, ?, 1, 0)',
      )
      .run(`c-${i}`, `User ${i}`, u.mobile, u.idNo ?? null, u.email ?? null, 'x'),
  );
  db.close();
  return file;
}

// Each case holds a name, the accounts to insert and the expected message. The s flag lets the dot
// match line breaks, so the message may span several lines.
for (const [name, users, refusal] of [
  [
    "one account's IdNo is another's mobile",
    [{ mobile: '0501111111' }, { mobile: '0502222222', idNo: '0501111111' }],
    /accounts 1, 2.*Nothing was changed/s,
  ],
  [
    'two e-mails are one address in Unicode (a non-ASCII case, two forms of é)',
    [
      { mobile: '0501111111', email: 'Ärzt@example.com' },
      { mobile: '0502222222', email: 'ärzt@example.com' },
      { mobile: '0503333333', email: 'jos\u00e9@example.com' },
      { mobile: '0504444444', email: 'jose\u0301@example.com' },
    ],
    /accounts 1, 2; accounts 3, 4.*Nothing was changed/s,
  ],
  [
    'two e-mails differ only in case',
    [
      { mobile: '0501111111', email: 'a@example.com' },
      { mobile: '0502222222', email: 'A@Example.com' },
    ],
    /accounts 1, 2.*Nothing was changed/s,
  ],
] as const) {
  test(`a database where ${name} is refused and left as it was`, () => {
    // The spread makes a mutable copy, because as const turns the account lists into readonly
    // tuples.
    const file = firstSchemaDb([...users]);
    try {
      assert.throws(() => openDatabase(file), refusal);
      // Opened directly and read-only: openDatabase would try the migration again.
      const db = new Database(file, { readonly: true });
      // Version 1 and the absent token_min_exp column together show that the whole transaction was
      // rolled back, not just the step that threw.
      assert.equal(db.pragma('user_version', { simple: true }), 1);
      const columns = (db.prepare('PRAGMA table_info(users)').all() as { name: string }[]).map(
        (c) => c.name,
      );
      assert.ok(!columns.includes('token_min_exp'));
      db.close();
    } finally {
      fs.rmSync(path.dirname(file), { recursive: true, force: true });
    }
  });
}

test('a sound database is migrated: e-mails normalised, unique in any case and Unicode form', () => {
  const file = firstSchemaDb([
    { mobile: '0501111111', email: 'a@example.com' },
    { mobile: '0502222222', email: ' Ärzt@Example.com' },
  ]);
  try {
    const db = openDatabase(file);
    assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    // The typed address stays as it was, leading space and capitals included; only email_norm is
    // trimmed and folded.
    assert.deepEqual(db.prepare('SELECT email, email_norm FROM users ORDER BY id').all(), [
      { email: 'a@example.com', email_norm: 'a@example.com' },
      { email: ' Ärzt@Example.com', email_norm: 'ärzt@example.com' },
    ]);
    // The first spelling collides with account 1, the other two with account 2. The last writes Ä
    // as A plus a combining mark, which NFC composes before folding. The mobile and contact id are
    // new, so the address is what collides.
    for (const email of ['A@EXAMPLE.COM', 'ÄRZT@example.com', 'A\u0308rzt@example.com'])
      assert.throws(
        () =>
          db
            .prepare(
              "INSERT INTO users (contact_id, full_name, mobile, email, email_norm, password_hash, created_at) VALUES ('c-x', 'X', '0503333333', ?, ?, 'x', 0)",
            )
            .run(email, normalizeEmail(email)),
        /UNIQUE/,
        email,
      );
    db.close();
  } finally {
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  }
});

describe('a file that is not the backend database', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wexo-foreign-'));
  // Removed only after the whole group, because the cases create their files while the tests run.
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** A SQLite file made by another program, left closed (a WAL one has no -wal or -shm then). */
  const otherProgram = (name: string, setup: (db: Database.Database) => void) => {
    const file = path.join(dir, name);
    const db = new Database(file);
    setup(db);
    db.close();
    return file;
  };
  // Built by openDatabase itself, so the file has the current schema, the application id and WAL
  // mode.
  const ours = (name: string) => {
    const file = path.join(dir, name);
    openDatabase(file).close();
    return file;
  };

  for (const [name, make, why] of [
    [
      'a text file',
      () => {
        const file = path.join(dir, 'notes.db');
        // Repeated to 540 bytes, more than the 100-byte header that the check reads, so the
        // refusal comes from the wrong first 16 bytes and not from a short file.
        fs.writeFileSync(file, 'shopping list: milk, bread\n'.repeat(20));
        return file;
      },
      /notes\.db is not an SQLite database/,
    ],
    [
      "another program's database in WAL mode",
      () =>
        otherProgram('app.db', (db) => {
          db.pragma('journal_mode = WAL');
          db.exec('CREATE TABLE users (id INTEGER PRIMARY KEY, name TEXT)');
        }),
      /app\.db holds tables of another program \(users\)/,
    ],
    [
      'a database with the application id of another program',
      () => otherProgram('tagged.db', (db) => db.pragma('application_id = 1234')),
      /tagged\.db belongs to another program \(application id 0x4d2\)/,
    ],
    [
      'a database with a schema version but other tables',
      () =>
        otherProgram('versioned.db', (db) => {
          db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY)');
          // A version other than 0 takes the check past its test for foreign tables to the
          // comparison with OUR_TABLES. The application id stays 0, which the header check
          // accepts.
          db.pragma('user_version = 3');
        }),
      /versioned\.db is not this backend's database: it lacks the tables meta, users/,
    ],
    [
      'a damaged database of the backend',
      () => {
        const file = ours('damaged.db');
        // Starting at 4096, SQLite's default page size, spares the header and its application id,
        // so the damage shows only once SQLite reads the private copy.
        const bytes = fs.readFileSync(file);
        // Scribble over the pages after the first: the tables' b-trees no longer read.
        for (let i = 4096; i < bytes.length; i += 97) bytes[i] = 0xa5;
        fs.writeFileSync(file, bytes);
        return file;
      },
      /damaged\.db is damaged/,
    ],
  ] as const) {
    test(`${name} is refused by name and left byte for byte as it was`, () => {
      const file = make();
      // Read after make has finished, so the comparison covers only what openDatabase does.
      const before = fs.readFileSync(file);
      assert.throws(() => openDatabase(file), why);
      assert.ok(before.equals(fs.readFileSync(file)));
      // The WAL case depends on this: opening the original instead of a copy could leave these
      // files beside it.
      assert.ok(!fs.existsSync(`${file}-wal`) && !fs.existsSync(`${file}-shm`));
    });
  }

  test("the backend's own database opens again and carries its application id", () => {
    const file = ours('own.db');
    // The second open takes the path for existing files: the check passes and migrate returns
    // early, as the version is already current.
    const db = openDatabase(file);
    assert.equal(db.pragma('application_id', { simple: true }), APPLICATION_ID);
    assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    db.close();
  });
});
