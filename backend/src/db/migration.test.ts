/*
 * Checks the migration from the first schema to the current one on real files in a temporary
 * directory. Each test builds an old database, opens it through openDatabase and looks at what is
 * left: refused data must leave the file at version 1, while sound data must reach SCHEMA_VERSION
 * with the new e-mail index working.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { openDatabase } from './database.js';
import { MIGRATIONS, SCHEMA_VERSION } from './schema.js';

/** A database as the first schema left it, with the given accounts. */
function firstSchemaDb(users: { mobile: string; idNo?: string; email?: string }[]): string {
  // A directory per database, so that cleanup through path.dirname(file) also removes any WAL
  // files beside it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'wexo-migrate-'));
  const file = path.join(dir, 'old.db');
  const db = new Database(file);
  db.exec(MIGRATIONS[0] as string);
  // Marks the first step as applied, so that openDatabase starts at MIGRATIONS[1] instead of
  // creating the tables again.
  db.pragma('user_version = 1');
  // The table is new, so the accounts get ids 1, 2 and so on in array order; the expected error
  // text relies on that.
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

for (const [name, users] of [
  [
    "one account's IdNo is another's mobile",
    [{ mobile: '0501111111' }, { mobile: '0502222222', idNo: '0501111111' }],
  ],
  [
    'two e-mails differ only in case',
    [
      { mobile: '0501111111', email: 'a@example.com' },
      { mobile: '0502222222', email: 'A@Example.com' },
    ],
  ],
] as const) {
  test(`a database where ${name} is refused and left as it was`, () => {
    const file = firstSchemaDb([...users]);
    try {
      assert.throws(() => openDatabase(file), /accounts 1, 2.*Nothing was changed/s);
      // Opened directly and read-only, because openDatabase would try to migrate again and throw.
      const db = new Database(file, { readonly: true });
      assert.equal(db.pragma('user_version', { simple: true }), 1);
      const columns = (db.prepare('PRAGMA table_info(users)').all() as { name: string }[]).map(
        (c) => c.name,
      );
      // The second step adds this column, so its absence shows that the step left nothing behind.
      assert.ok(!columns.includes('token_min_exp'));
      db.close();
    } finally {
      fs.rmSync(path.dirname(file), { recursive: true, force: true });
    }
  });
}

test('a sound database is migrated and then keeps identifiers unique in any case', () => {
  const file = firstSchemaDb([{ mobile: '0501111111', email: 'a@example.com' }]);
  try {
    const db = openDatabase(file);
    assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
    // The column's own UNIQUE compares case and would accept this address; the index on
    // lower(email) is what rejects it.
    assert.throws(
      () =>
        db
          .prepare(
            "INSERT INTO users (contact_id, full_name, mobile, email, password_hash, created_at) VALUES ('c-x', 'X', '0503333333', 'A@EXAMPLE.COM', 'x', 0)",
          )
          .run(),
      /UNIQUE/,
    );
    db.close();
  } finally {
    fs.rmSync(path.dirname(file), { recursive: true, force: true });
  }
});
