/*
 * Builds a SQLite file whose `email_verifications` table lacks the address column, opens it
 * through `ApiDatabase`, and checks that the column appears and the old row survives. Temporary
 * directories are collected in a list and removed after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';

import { ApiDatabase } from './database.ts';

const dirs: string[] = [];

afterEach(() => {
  dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true }));
});

describe('the API database', () => {
  it('gives verification links in a file made by an earlier version an address column', () => {
    const dir = mkdtempSync(join(tmpdir(), 'api-db-'));

    dirs.push(dir);
    const path = join(dir, 'api.sqlite');
    const earlier = new Database(path);

    earlier.exec(`CREATE TABLE email_verifications (
      token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL, expires_at INTEGER NOT NULL,
      used_at INTEGER)`);
    earlier.prepare('INSERT INTO email_verifications VALUES (?, ?, ?, NULL)').run('h', 1, 5);
    earlier.close();

    const db = new ApiDatabase(path);
    const rows = db.connection.prepare('SELECT token_hash, email FROM email_verifications').all();

    // Closed before the expectation, so a failing check leaves no open file in the directory to be
    // removed.
    db.close();
    expect(rows).toEqual([{ token_hash: 'h', email: null }]);
  });
});
