/*
 * Builds and opens the sandbox's SQLite database, treating the file as a cache of the seed.
 * `openDatabase` compares the version stored in the file with one computed from the seed; on a
 * match it returns the connection untouched, otherwise it deletes the file, creates the tables and
 * calls `loadSeed`. `loadSeed` fills the tables in one transaction that also writes the version,
 * so a file carries the version only if the whole seed went in. Within the load, stations and
 * cards go in before the accounts that refer to them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { createHash } from 'node:crypto';
import Database from 'better-sqlite3';
import type { Seed } from './seed/types';
import { STATION_SERVICES, perStationService } from './station-services';
import { prepareAccountInsert } from './store';
import { foldText, taxNumberKey } from './text';

export type Db = Database.Database;

/**
 * Bump when the tables or the way the seed is written into them change: a database written by an
 * older version is rebuilt from the seed.
 */
export const SCHEMA_VERSION = 2;

/**
 * The statements have no IF NOT EXISTS, so they run only against an empty database. Deleting an
 * account cascades to its favorites, tokens and devices, while its cards stay and become unlinked.
 * Invoices have no account reference; their index is on the tax number key. Email uniqueness
 * ignores ASCII case, and `firebase_uid` may be NULL in many rows because SQLite treats NULLs as
 * distinct. Flags are stored as 0 or 1.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE stations (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
${STATION_SERVICES.map(({ column }) => `  ${column} INTEGER NOT NULL,\n`).join('')}  url TEXT NOT NULL,
  images TEXT NOT NULL,
  products TEXT NOT NULL,
  address TEXT NOT NULL,
  postal_code TEXT NOT NULL,
  city TEXT NOT NULL,
  province TEXT NOT NULL,
  contact_phone TEXT,
  city_key TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);
CREATE INDEX stations_sort ON stations (sort_order);

CREATE TABLE offers (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  slogan TEXT NOT NULL,
  description TEXT NOT NULL,
  legal TEXT,
  image TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);

CREATE TABLE promotions (
  id TEXT PRIMARY KEY,
  img TEXT NOT NULL,
  cta INTEGER NOT NULL,
  text_cta TEXT,
  url_cta TEXT,
  dsa INTEGER NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);

CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  firebase_uid TEXT UNIQUE,
  id_type INTEGER,
  name TEXT,
  id_gender TEXT,
  nif_cif TEXT,
  birthday TEXT,
  has_address INTEGER NOT NULL DEFAULT 0,
  address TEXT,
  postal_code TEXT,
  city TEXT,
  province TEXT,
  contact_phone TEXT
);

CREATE TABLE cards (
  number TEXT PRIMARY KEY,
  bin TEXT NOT NULL,
  nif_cif TEXT NOT NULL,
  status TEXT NOT NULL,
  account_id INTEGER REFERENCES accounts (id) ON DELETE SET NULL,
  linked_seq INTEGER,
  pickup_base_id TEXT
);
CREATE INDEX cards_account ON cards (account_id, linked_seq);

CREATE TABLE favorites (
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  base_id TEXT NOT NULL REFERENCES stations (id) ON DELETE CASCADE,
  PRIMARY KEY (account_id, base_id)
);

CREATE TABLE invoices (
  id TEXT PRIMARY KEY,
  nif_cif TEXT NOT NULL,
  nif_cif_key TEXT NOT NULL,
  amount REAL NOT NULL,
  base_name TEXT NOT NULL,
  create_date TEXT NOT NULL,
  num TEXT NOT NULL,
  has_document INTEGER NOT NULL
);
CREATE INDEX invoices_owner ON invoices (nif_cif_key, create_date DESC);

CREATE TABLE refresh_tokens (
  hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  revoked_at INTEGER
);
CREATE INDEX refresh_tokens_account ON refresh_tokens (account_id);

CREATE TABLE access_tokens (
  hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);
CREATE INDEX access_tokens_account ON access_tokens (account_id);

CREATE TABLE devices (
  token TEXT PRIMARY KEY,
  account_id INTEGER REFERENCES accounts (id) ON DELETE CASCADE,
  updated_at INTEGER NOT NULL
);
CREATE INDEX devices_account ON devices (account_id);
`;

/**
 * Referencing tables come before the ones they reference, such as `favorites` before `accounts`
 * and `stations`, so no delete relies on a cascade. A table added to the schema must be listed
 * here too, or its rows outlive a reload.
 */
const TABLES = [
  'devices',
  'access_tokens',
  'refresh_tokens',
  'invoices',
  'favorites',
  'cards',
  'accounts',
  'promotions',
  'offers',
  'stations',
  'meta',
];

/** Identifies a seed's content together with the table layout, so any change to either reseeds. */
export function seedVersion(seed: Seed): string {
  // The digest covers the JSON text, so reordering an array or an object's keys changes it as
  // surely as editing a value. The result looks like "2:" followed by 16 hex digits.
  const digest = createHash('sha256').update(JSON.stringify(seed)).digest('hex').slice(0, 16);
  return `${SCHEMA_VERSION}:${digest}`;
}

/**
 * Runs on every connection, since SQLite keeps `foreign_keys` and `synchronous` per connection;
 * only the WAL mode persists in the file. It must come before any transaction, inside which
 * `foreign_keys` cannot be changed.
 */
function configure(db: Db): Db {
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  return db;
}

/**
 * The WAL and shared-memory files go along with the main one, because a leftover log belongs to
 * the old database and must not meet a new file of the same name. `force` makes a file that is
 * absent no error.
 */
function removeDatabaseFiles(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
}

function storedSeedVersion(db: Db): string | null {
  // Looked up first because preparing a query on a table that does not exist throws, as it would
  // in a newly created file.
  const hasMeta = db
    .prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'`)
    .get();
  if (!hasMeta) return null;
  const row = db.prepare(`SELECT value FROM meta WHERE key = 'seed_version'`).get() as
    { value: string } | undefined;
  // Null also covers a file whose tables were created but whose seed load failed: it has `meta`
  // but no version row, so the next open rebuilds it.
  return row?.value ?? null;
}

/**
 * The connection is handed over open; closing it is up to the caller.
 */
export interface OpenedDatabase {
  db: Db;
  /** True when the file was (re)built from the seed during this open. */
  seeded: boolean;
}

/**
 * Opens the database file, building it from the seed when it is new or was written from a
 * different seed or layout. Accounts created in an older file are lost on a reseed by design:
 * the sandbox holds nothing that cannot be recreated.
 */
export function openDatabase(file: string, seed: Seed): OpenedDatabase {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const version = seedVersion(seed);
  // Opening creates a missing file, so a new database and an outdated one take the same path:
  // neither yields the expected version.
  let db = configure(new Database(file));
  if (storedSeedVersion(db) === version) return { db, seeded: false };
  // The connection must be closed before its files are removed, or it would keep holding the
  // deleted database.
  db.close();
  removeDatabaseFiles(file);
  db = configure(new Database(file));
  db.exec(SCHEMA);
  loadSeed(db, seed);
  return { db, seeded: true };
}

/**
 * Column names cannot be bound as parameters, so they are built into the statement text. The
 * column list and the `@` parameters both come from this array and therefore stay aligned.
 */
const SERVICE_COLUMNS = STATION_SERVICES.map(({ column }) => column);

const NATURAL_ORDER = new Intl.Collator('es', { numeric: true });

/** Empties every table and writes the seed, all in one transaction. */
export function loadSeed(db: Db, seed: Seed): void {
  const insertStation = db.prepare(`
    INSERT INTO stations (id, name, lat, lng, ${SERVICE_COLUMNS.map((c) => `${c}, `).join('')}url, images,
      products, address, postal_code, city, province, contact_phone, city_key, sort_order)
    VALUES (@id, @name, @lat, @lng, ${SERVICE_COLUMNS.map((c) => `@${c}, `).join('')}@url, @images, @products,
      @address, @postal_code, @city, @province, @contact_phone, @city_key, @sort_order)`);
  const insertOffer = db.prepare(`
    INSERT INTO offers (id, title, slogan, description, legal, image, start_date, end_date, sort_order)
    VALUES (@id, @title, @slogan, @description, @legal, @image, @startDate, @endDate, @sort_order)`);
  const insertPromotion = db.prepare(`
    INSERT INTO promotions (id, img, cta, text_cta, url_cta, dsa, start_date, end_date, sort_order)
    VALUES (@id, @img, @cta, @textCta, @urlCta, @dsa, @startDate, @endDate, @sort_order)`);
  const insertCard = db.prepare(`
    INSERT INTO cards (number, bin, nif_cif, status) VALUES (@number, @bin, @nifCif, @status)`);
  const insertInvoice = db.prepare(`
    INSERT INTO invoices (id, nif_cif, nif_cif_key, amount, base_name, create_date, num, has_document)
    VALUES (@id, @nifCif, @key, @amount, @baseName, @createDate, @num, @hasDocument)`);
  const insertAccount = prepareAccountInsert(db);
  // The `account_id IS NULL` condition makes a card already linked, or a number not in stock,
  // change zero rows instead of moving the card to another account.
  const linkCard = db.prepare(
    `UPDATE cards SET account_id = ?, linked_seq = ? WHERE number = ? AND account_id IS NULL`,
  );
  const insertFavorite = db.prepare(`INSERT INTO favorites (account_id, base_id) VALUES (?, ?)`);

  // Stable order without a position: town, then name, then id; numbers within a name by their
  // value, so that "Málaga 2" comes before "Málaga 10".
  const stationOrder = [...seed.stations].sort(
    (a, b) =>
      NATURAL_ORDER.compare(foldText(a.address.city), foldText(b.address.city)) ||
      NATURAL_ORDER.compare(foldText(a.name), foldText(b.name)) ||
      a.id.localeCompare(b.id),
  );

  // An exception anywhere inside rolls everything back, deletes included, so a failed reload
  // leaves the previous rows in place.
  db.transaction(() => {
    for (const table of TABLES) {
      if (table !== 'meta') db.prepare(`DELETE FROM ${table}`).run();
    }
    db.prepare(`DELETE FROM meta`).run();
    // The position in the sorted list, from 0, becomes `sort_order`, so queries can follow this
    // order without repeating the collation. Booleans become 1 or 0 because better-sqlite3 does
    // not bind them, and arrays are stored as JSON text.
    stationOrder.forEach((station, index) => {
      insertStation.run({
        id: station.id,
        name: station.name,
        lat: station.lat,
        lng: station.lng,
        ...perStationService(
          (service) => service.column,
          (service) => (station[service.field] ? 1 : 0),
        ),
        url: station.url,
        images: JSON.stringify(station.images),
        products: JSON.stringify(station.products),
        address: station.address.address,
        postal_code: station.address.postalCode,
        city: station.address.city,
        province: station.address.province,
        contact_phone: station.address.contactPhone,
        city_key: foldText(station.address.city),
        sort_order: index,
      });
    });
    // Unlike stations, offers and promotions keep the order the seed lists them in.
    seed.offers.forEach((offer, index) => insertOffer.run({ ...offer, sort_order: index }));
    seed.promotions.forEach((promotion, index) =>
      insertPromotion.run({
        ...promotion,
        cta: promotion.cta ? 1 : 0,
        dsa: promotion.dsa ? 1 : 0,
        sort_order: index,
      }),
    );
    // Cards start with no account, which the linking step below requires.
    for (const card of seed.stockCards) insertCard.run(card);
    for (const invoice of seed.invoices) {
      insertInvoice.run({
        ...invoice,
        key: taxNumberKey(invoice.nifCif),
        hasDocument: invoice.hasDocument ? 1 : 0,
      });
    }
    // Runs on across accounts rather than restarting: if the first account has two cards they get
    // 1 and 2, and the next account's first card gets 3.
    let linkedSeq = 0;
    for (const account of seed.accounts) {
      const accountId = insertAccount(account);
      for (const number of account.cardNumbers) {
        const linked = linkCard.run(accountId, ++linkedSeq, number);
        // A number listed under two accounts, or twice under one, fails here on its second use.
        if (linked.changes !== 1) {
          throw new Error(
            `Seed account ${account.email}: card ${number} is not an unlinked stock card`,
          );
        }
      }
      // Foreign keys are enforced, so an unknown station id fails the whole load, as does a
      // station repeated for one account.
      for (const baseId of account.favoriteBaseIds) insertFavorite.run(accountId, baseId);
    }
    db.prepare(`INSERT INTO meta (key, value) VALUES ('seed_version', ?)`).run(seedVersion(seed));
  })();
}
