/*
 * Tests how a database file is created, reused and rebuilt depending on its seed, and that the
 * generated seed loads completely and repeatably. Each test works on real files in temporary
 * directories. The helpers register every directory and every opened database, and afterEach
 * closes and deletes them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Db } from '../src/db';
import { openDatabase, seedVersion } from '../src/db';
import { generateSeed } from '../src/seed/generate';
import { DEMO_EMAIL } from '../src/seed/types';
import { tinySeed } from './fixtures';

const dirs: string[] = [];
const opened: Db[] = [];
afterEach(() => {
  // Databases are closed before their directories are removed. Some tests close a handle
  // themselves, hence the check on open. splice(0) empties the list while returning its items, so
  // nothing is cleaned up twice.
  for (const db of opened.splice(0)) if (db.open) db.close();
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function tempFile(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltrano-db-test-'));
  dirs.push(dir);
  return path.join(dir, 'sandbox.sqlite');
}

/**
 * The default builds a new seed at each call, yet with equal content, so reopening a file without
 * a seed argument counts as the same seed.
 */
function open(file: string, seed = tinySeed()) {
  const result = openDatabase(file, seed);
  opened.push(result.db);
  return result;
}

/** Every row of every table, for comparing two databases. */
function dump(db: Db): Record<string, unknown[]> {
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name`)
    .all() as { name: string }[];
  // A table name cannot be a bound parameter, so it is put into the SQL; the names come from the
  // database's own catalogue. Ordering by rowid makes row order comparable too.
  return Object.fromEntries(
    tables.map(({ name }) => [name, db.prepare(`SELECT * FROM ${name} ORDER BY rowid`).all()]),
  );
}

describe('openDatabase', () => {
  it('seeds a new file once and reopens it as it is', () => {
    const file = tempFile();
    const first = open(file);
    expect(first.seeded).toBe(true);
    // This edit is the marker: it would be lost if the second open loaded the seed again.
    first.db.prepare(`UPDATE accounts SET name = 'Changed'`).run();
    first.db.close();
    const second = open(file);
    expect(second.seeded).toBe(false);
    expect(second.db.prepare(`SELECT name FROM accounts`).get()).toEqual({ name: 'Changed' });
    expect(second.db.pragma('journal_mode', { simple: true })).toBe('wal');
  });

  it('rebuilds the file when the seed changes', () => {
    const file = tempFile();
    open(file).db.close();
    const changed = tinySeed();
    // Going from three offers to one changes the seed's content, and the count of 1 below shows
    // that the old rows are gone.
    changed.offers = changed.offers.slice(0, 1);
    const reopened = open(file, changed);
    expect(reopened.seeded).toBe(true);
    expect(reopened.db.prepare(`SELECT count(*) AS n FROM offers`).get()).toEqual({ n: 1 });
  });

  it('refuses a seed whose account names a card that is not in stock, leaving nothing half-loaded', () => {
    const broken = tinySeed();
    // No stock card has this number, so linking it to the account must fail.
    broken.accounts[0]!.cardNumbers = ['0000'];
    expect(() => open(tempFile(), broken)).toThrow(/card 0000 is not an unlinked stock card/);
  });
});

describe('the generated seed', () => {
  it('loads into identical databases from the same seed number', () => {
    const a = open(tempFile(), generateSeed(11));
    const b = open(tempFile(), generateSeed(11));
    expect(dump(b.db)).toEqual(dump(a.db));
    // Guards against a version that ignores the content: seeds 11 and 12 must differ.
    expect(seedVersion(generateSeed(11))).not.toBe(seedVersion(generateSeed(12)));
  });

  it('loads every record, with the demo account unbound and holding its cards', () => {
    const seed = generateSeed();
    const { db } = open(tempFile(), seed);
    const count = (table: string) =>
      (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
    expect(count('stations')).toBe(seed.stations.length);
    expect(count('stations')).toBeGreaterThanOrEqual(300);
    expect(count('offers')).toBe(seed.offers.length);
    expect(count('promotions')).toBe(seed.promotions.length);
    expect(count('cards')).toBe(seed.stockCards.length);
    expect(count('invoices')).toBe(seed.invoices.length);
    const demo = db
      .prepare(`SELECT id, firebase_uid FROM accounts WHERE email = ?`)
      .get(DEMO_EMAIL) as {
      id: number;
      firebase_uid: string | null;
    };
    // No Firebase user is attached to the demo account straight after seeding.
    expect(demo.firebase_uid).toBeNull();
    const demoSeed = seed.accounts.find((account) => account.email === DEMO_EMAIL)!;
    const cards = db
      .prepare(`SELECT number FROM cards WHERE account_id = ? ORDER BY linked_seq`)
      .all(demo.id)
      .map((row) => (row as { number: string }).number);
    // Compared in order, so linked_seq must keep the sequence of cardNumbers in the seed.
    expect(cards).toEqual(demoSeed.cardNumbers);
  });
});
