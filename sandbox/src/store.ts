/*
 * Reads and writes the sandbox's SQLite tables: stations, offers, promotions, accounts, cards,
 * favourites, invoices, tokens and push devices. Row types carry the columns' own names, with
 * flags as 0 or 1, while values to insert use camelCase keys that match the statements' named
 * parameters. The Store constructor prepares the statements, and its methods bind values, run them
 * and cast what comes back. Station positions are also held in memory and read again when the
 * recorded seed version changes. Conditions such as "this card has no owner yet" sit in the WHERE
 * clauses, so a method learns the outcome from the number of rows changed.
 */
import type { Db } from './db';
import { STATION_SERVICES, perStationService } from './station-services';
import type { StationServiceArgument, StationServiceColumn } from './station-services';
import type { SeedAddress, SeedInvoice, SeedProduct } from './seed/types';
import { escapeLike, foldText, taxNumberKey } from './text';

/** A station's row; each service's column holds 1 when the station has it. */
export interface StationRow extends Record<StationServiceColumn, number> {
  id: string;
  name: string;
  lat: number;
  lng: number;
  url: string;
  /**
   * JSON text holding an array of strings; stationImages parses it.
   */
  images: string;
  /**
   * JSON text holding the station's SeedProduct list; stationProducts parses it.
   */
  products: string;
  address: string;
  postal_code: string;
  city: string;
  province: string;
  contact_phone: string | null;
}

/**
 * The little that ordering stations by distance needs, so a search does not load every full row.
 */
export type StationPlace = Pick<StationRow, 'id' | 'lat' | 'lng'>;

/**
 * An accounts row as SELECT * returns it. Most columns are nullable because an account can exist
 * before its profile is filled in; fillProfile adds the missing parts later.
 */
export interface AccountRow {
  id: number;
  email: string;
  firebase_uid: string | null;
  id_type: number | null;
  name: string | null;
  id_gender: string | null;
  nif_cif: string | null;
  birthday: string | null;
  /**
   * 1 once an address was given, at insertion or by fillAddress, otherwise 0.
   */
  has_address: number;
  address: string | null;
  postal_code: string | null;
  city: string | null;
  province: string | null;
  contact_phone: string | null;
}

/**
 * A cards row. The queries also return linked_seq and pickup_base_id, which this type leaves out.
 */
export interface CardRow {
  number: string;
  bin: string;
  nif_cif: string;
  status: string;
  /**
   * The owner, or null while the card is in stock; linkCard claims a card only while this is null.
   */
  account_id: number | null;
}

/**
 * A push device, looked up by its token; account_id is null for an anonymous device.
 */
export interface DeviceRow {
  token: string;
  account_id: number | null;
  updated_at: number;
}

export interface OfferRow {
  id: string;
  title: string;
  slogan: string;
  description: string;
  legal: string | null;
  image: string;
  start_date: string;
  end_date: string;
}

export interface PromotionRow {
  id: string;
  img: string;
  /**
   * A flag, 0 or 1; insertPromotion converts it from a boolean, as it does dsa.
   */
  cta: number;
  text_cta: string | null;
  url_cta: string | null;
  dsa: number;
  start_date: string;
  end_date: string;
}

/**
 * An invoices row. It belongs to a tax number rather than to an account, so there is no account id
 * to join on.
 */
export interface InvoiceRow {
  id: string;
  nif_cif: string;
  amount: number;
  base_name: string;
  create_date: string;
  num: string;
  has_document: number;
}

/** Each service: true for only the stations that have it. */
export interface StationFilter extends Record<StationServiceArgument, boolean> {
  /**
   * Matched against town and postal code; null or an empty string means no text condition at all.
   */
  searchText: string | null;
}

/**
 * Input of prepareAccountInsert. The optional fields may be left out, and are then stored as null.
 */
export interface NewAccount {
  email: string;
  firebaseUid: string | null;
  /** 1 a person, 3 a company; null until the first card is linked. */
  idType: number | null;
  name: string | null;
  birthday: string | null;
  nifCif?: string | null;
  idGender?: string | null;
  address?: SeedAddress | null;
}

/**
 * Parses the JSON on each call, and throws if the column does not hold valid JSON.
 */
export function stationProducts(row: StationRow): SeedProduct[] {
  return JSON.parse(row.products) as SeedProduct[];
}

export function stationImages(row: StationRow): string[] {
  return JSON.parse(row.images) as string[];
}

/**
 * The reverse of insertInvoice: column names become the seed's field names and the 0/1 flag a
 * boolean. The lookup key in nif_cif_key is not carried over.
 */
export function invoiceRecord(row: InvoiceRow): SeedInvoice {
  return {
    id: row.id,
    nifCif: row.nif_cif,
    amount: row.amount,
    baseName: row.base_name,
    createDate: row.create_date,
    num: row.num,
    hasDocument: row.has_document === 1,
  };
}

/**
 * The one account INSERT, shared by the seed loader and the store; the returned function gives
 * the new account's id.
 */
export function prepareAccountInsert(db: Db): (account: NewAccount) => number {
  // Prepared once here and kept by the returned closure, so inserting many accounts does not parse
  // the SQL again each time.
  const statement = db.prepare(`
    INSERT INTO accounts (email, firebase_uid, id_type, name, id_gender, nif_cif, birthday,
      has_address, address, postal_code, city, province, contact_phone)
    VALUES (@email, @firebaseUid, @idType, @name, @idGender, @nifCif, @birthday,
      @hasAddress, @address, @postalCode, @city, @province, @contactPhone)`);
  return (account) => {
    // An account without an address gets has_address 0 and null in all five address columns, which
    // is the state fillAddress later accepts.
    const address = account.address ?? null;
    const { lastInsertRowid } = statement.run({
      email: account.email.trim(),
      firebaseUid: account.firebaseUid,
      idType: account.idType,
      name: account.name,
      idGender: account.idGender ?? null,
      nifCif: account.nifCif ?? null,
      birthday: account.birthday,
      hasAddress: address ? 1 : 0,
      address: address?.address ?? null,
      postalCode: address?.postalCode ?? null,
      city: address?.city ?? null,
      province: address?.province ?? null,
      contactPhone: address?.contactPhone ?? null,
    });
    // The row id may be typed as a number or a bigint; the rest of the code works with plain
    // numbers.
    return Number(lastInsertRowid);
  };
}

/**
 * A position together with the service flags, so that filtering by service needs no further query.
 */
type CachedPlace = StationPlace & Pick<StationRow, StationServiceColumn>;

/**
 * Taken from the services table, so a new service reaches the cached query without a change here.
 */
const SERVICE_COLUMNS = STATION_SERVICES.map(({ column }) => column);

/** Every statement the resolvers and the admin routes run, prepared once per database. */
export class Store {
  /**
   * The prepared statements; their type is inferred from the object built in the constructor.
   */
  private readonly s;
  /**
   * The positions last read, with the seed version they were read under; null until the first
   * search without text.
   */
  private places: { version: string | null; rows: CachedPlace[] } | null = null;

  /**
   * SQLite checks table and column names when a statement is prepared, so the schema has to exist
   * before a Store is built.
   */
  constructor(readonly db: Db) {
    this.s = {
      // Only what ordering needs: the full rows are read for the page alone.
      stationPlacesFiltered: db.prepare(`
        SELECT id, lat, lng FROM stations
        WHERE (city_key LIKE @contains ESCAPE '\\' OR postal_code LIKE @prefix ESCAPE '\\')
          ${STATION_SERVICES.map(({ argument, column }) => `AND (@${argument} = 0 OR ${column} = 1)`).join('\n          ')}
        ORDER BY sort_order`),
      allStationPlaces: db.prepare(
        `SELECT id, lat, lng, ${SERVICE_COLUMNS.join(', ')} FROM stations ORDER BY sort_order`,
      ),
      seedVersion: db.prepare(`SELECT value FROM meta WHERE key = 'seed_version'`),
      station: db.prepare(`SELECT * FROM stations WHERE id = ?`),
      stationsIn: db.prepare(`SELECT * FROM stations WHERE id IN (SELECT value FROM json_each(?))`),
      provinceByPostalPrefix: db.prepare(
        `SELECT province FROM stations WHERE substr(postal_code, 1, 2) = ? LIMIT 1`,
      ),
      offersPage: db.prepare(`SELECT * FROM offers ORDER BY sort_order LIMIT ? OFFSET ?`),
      offersCount: db.prepare(`SELECT count(*) AS n FROM offers`),
      offer: db.prepare(`SELECT * FROM offers WHERE id = ?`),
      minOfferOrder: db.prepare(`SELECT coalesce(min(sort_order), 0) AS n FROM offers`),
      insertOffer: db.prepare(`
        INSERT INTO offers (id, title, slogan, description, legal, image, start_date, end_date, sort_order)
        VALUES (@id, @title, @slogan, @description, @legal, @image, @startDate, @endDate, @sortOrder)`),
      promotionsPage: db.prepare(`SELECT * FROM promotions ORDER BY sort_order LIMIT ? OFFSET ?`),
      promotionsCount: db.prepare(`SELECT count(*) AS n FROM promotions`),
      minPromotionOrder: db.prepare(`SELECT coalesce(min(sort_order), 0) AS n FROM promotions`),
      insertPromotion: db.prepare(`
        INSERT INTO promotions (id, img, cta, text_cta, url_cta, dsa, start_date, end_date, sort_order)
        VALUES (@id, @img, @cta, @textCta, @urlCta, @dsa, @startDate, @endDate, @sortOrder)`),
      accountById: db.prepare(`SELECT * FROM accounts WHERE id = ?`),
      accountByUid: db.prepare(`SELECT * FROM accounts WHERE firebase_uid = ?`),
      accountByEmail: db.prepare(`SELECT * FROM accounts WHERE email = ? COLLATE NOCASE`),
      insertAccount: prepareAccountInsert(db),
      bindUid: db.prepare(`UPDATE accounts SET firebase_uid = ? WHERE id = ?`),
      setNameIfEmpty: db.prepare(
        `UPDATE accounts SET name = ? WHERE id = ? AND (name IS NULL OR trim(name) = '')`,
      ),
      fillProfile: db.prepare(`
        UPDATE accounts SET
          name = CASE WHEN name IS NULL OR trim(name) = '' THEN @name ELSE name END,
          id_type = coalesce(id_type, @idType),
          nif_cif = CASE WHEN nif_cif IS NULL OR trim(nif_cif) = '' THEN @nifCif ELSE nif_cif END
        WHERE id = @id`),
      fillAddress: db.prepare(`
        UPDATE accounts SET has_address = 1, address = @address, postal_code = @postalCode,
          city = @city, province = @province, contact_phone = @contactPhone
        WHERE id = @id AND (has_address = 0 OR address IS NULL OR trim(address) = '')`),
      deleteAccount: db.prepare(`DELETE FROM accounts WHERE id = ?`),
      unlinkAllCards: db.prepare(
        `UPDATE cards SET account_id = NULL, linked_seq = NULL, pickup_base_id = NULL WHERE account_id = ?`,
      ),
      cardsOf: db.prepare(`SELECT * FROM cards WHERE account_id = ? ORDER BY linked_seq, number`),
      card: db.prepare(`SELECT * FROM cards WHERE number = ?`),
      unlinkedCards: db.prepare(`SELECT * FROM cards WHERE account_id IS NULL ORDER BY rowid`),
      commonestBinExcept: db.prepare(
        `SELECT bin FROM cards WHERE bin <> ? GROUP BY bin ORDER BY count(*) DESC, bin LIMIT 1`,
      ),
      insertCard: db.prepare(
        `INSERT INTO cards (number, bin, nif_cif, status) VALUES (@number, @bin, @nifCif, @status)`,
      ),
      linkCard: db.prepare(`
        UPDATE cards SET account_id = @accountId, pickup_base_id = @baseId,
          linked_seq = (SELECT coalesce(max(linked_seq), 0) + 1 FROM cards)
        WHERE number = @number AND account_id IS NULL`),
      unlinkCard: db.prepare(
        `UPDATE cards SET account_id = NULL, linked_seq = NULL, pickup_base_id = NULL
         WHERE number = ? AND account_id = ?`,
      ),
      favoritesOf: db.prepare(`
        SELECT s.* FROM favorites f JOIN stations s ON s.id = f.base_id
        WHERE f.account_id = ? ORDER BY f.rowid`),
      favoriteCount: db.prepare(`SELECT count(*) AS n FROM favorites WHERE account_id = ?`),
      insertFavorite: db.prepare(
        `INSERT OR IGNORE INTO favorites (account_id, base_id) VALUES (?, ?)`,
      ),
      deleteFavorite: db.prepare(`DELETE FROM favorites WHERE account_id = ? AND base_id = ?`),
      invoicesPage: db.prepare(`
        SELECT * FROM invoices WHERE nif_cif_key = ?
        ORDER BY create_date DESC, num DESC, id DESC LIMIT ? OFFSET ?`),
      invoicesCount: db.prepare(`SELECT count(*) AS n FROM invoices WHERE nif_cif_key = ?`),
      invoice: db.prepare(`SELECT * FROM invoices WHERE id = ?`),
      holderByTaxNumber: db.prepare(`
        SELECT name FROM accounts
        WHERE upper(trim(nif_cif)) = ? AND name IS NOT NULL AND trim(name) <> ''
        ORDER BY id LIMIT 1`),
      insertInvoice: db.prepare(`
        INSERT INTO invoices (id, nif_cif, nif_cif_key, amount, base_name, create_date, num, has_document)
        VALUES (@id, @nifCif, @key, @amount, @baseName, @createDate, @num, @hasDocument)`),
      insertRefresh: db.prepare(
        `INSERT INTO refresh_tokens (hash, account_id, created_at) VALUES (?, ?, ?)`,
      ),
      refreshOwner: db.prepare(
        `SELECT account_id FROM refresh_tokens WHERE hash = ? AND revoked_at IS NULL`,
      ),
      revokeRefresh: db.prepare(
        `UPDATE refresh_tokens SET revoked_at = ? WHERE account_id = ? AND revoked_at IS NULL`,
      ),
      insertAccess: db.prepare(
        `INSERT INTO access_tokens (hash, account_id, expires_at) VALUES (?, ?, ?)`,
      ),
      accessOwner: db.prepare(
        `SELECT account_id FROM access_tokens WHERE hash = ? AND expires_at > ?`,
      ),
      pruneAccess: db.prepare(`DELETE FROM access_tokens WHERE expires_at <= ?`),
      device: db.prepare(`SELECT * FROM devices WHERE token = ?`),
      touchDevice: db.prepare(`UPDATE devices SET account_id = ?, updated_at = ? WHERE token = ?`),
      insertDevice: db.prepare(
        `INSERT INTO devices (token, account_id, updated_at) VALUES (?, ?, ?)`,
      ),
      deleteDevice: db.prepare(`DELETE FROM devices WHERE token = ?`),
      devicesOf: db.prepare(`SELECT token FROM devices WHERE account_id = ? ORDER BY updated_at`),
    };
  }

  // Stations

  /**
   * The matching stations' ids and positions, in the order without a position. Without a search
   * text (every position search the app starts with) they come from memory: only a seed load
   * writes stations, so the seed version the database records tells when to read them again.
   */
  stationPlaces(filter: StationFilter): StationPlace[] {
    if (!filter.searchText) {
      // Columns of the services asked for. When none is asked for the list is empty, and every()
      // on an empty list is true, so all stations pass.
      const wanted = STATION_SERVICES.filter(({ argument }) => filter[argument]).map(
        ({ column }) => column,
      );
      // filter() builds a new array, so a caller that sorts the result leaves the cached order
      // alone. The place objects themselves are shared with the cache.
      return this.allStationPlaces().filter((place) =>
        wanted.every((column) => place[column] === 1),
      );
    }
    // Blank text such as "  " is truthy, so it gets past the check above, folds to an empty string
    // and matches nothing, unlike null or "", which match every station.
    const term = foldText(filter.searchText);
    // Text made only of accents folds to nothing; it names no town, so it matches none.
    if (!term) return [];
    // Typed wildcards become ordinary characters: "50%" turns into 50\%, so the town pattern is
    // %50\%% and the postal code pattern 50\%%. "Málaga" folds to malaga and is looked for
    // anywhere in city_key, while "28" also finds the postal codes that begin with it.
    const escaped = escapeLike(term);
    return this.s.stationPlacesFiltered.all({
      term,
      contains: `%${escaped}%`,
      prefix: `${escaped}%`,
      ...perStationService(
        (service) => service.argument,
        (service) => (filter[service.argument] ? 1 : 0),
      ),
    }) as StationPlace[];
  }

  private allStationPlaces() {
    // Read on every call, a single-row lookup that costs far less than loading all stations. A
    // missing row counts as version null, which is compared like any other value.
    const version = (this.s.seedVersion.get() as { value: string } | undefined)?.value ?? null;
    // The first call finds no cache and loads it. Later calls load again only when the version
    // differs, so anything else that writes stations has to change seed_version too, or searches
    // without text keep the old rows.
    if (!this.places || this.places.version !== version) {
      this.places = { version, rows: this.s.allStationPlaces.all() as CachedPlace[] };
    }
    return this.places.rows;
  }

  /** The stations with these ids, in no particular order; unknown ids are left out. */
  stationsByIds(ids: readonly string[]): StationRow[] {
    // The ids travel as one JSON array, such as ["s1","s2"], which json_each unfolds into rows, so
    // a single prepared statement serves any number of them. An empty list gives no rows, and a
    // repeated id gives its station once.
    return this.s.stationsIn.all(JSON.stringify(ids)) as StationRow[];
  }

  station(id: string): StationRow | undefined {
    return this.s.station.get(id) as StationRow | undefined;
  }

  /**
   * Takes the province from any station sharing the first two characters: "28013" looks for codes
   * starting with "28". Null when no station has that prefix.
   */
  provinceForPostalCode(postalCode: string): string | null {
    const row = this.s.provinceByPostalPrefix.get(postalCode.slice(0, 2)) as
      { province: string } | undefined;
    return row?.province ?? null;
  }

  // Offers and promotions

  offers(limit: number, offset: number): { rows: OfferRow[]; total: number } {
    return {
      rows: this.s.offersPage.all(limit, offset) as OfferRow[],
      total: (this.s.offersCount.get() as { n: number }).n,
    };
  }

  offer(id: string): OfferRow | undefined {
    return this.s.offer.get(id) as OfferRow | undefined;
  }

  /** Added offers go first, so a test finds them on the first page. */
  insertOffer(
    offer: Omit<OfferRow, 'start_date' | 'end_date'> & { startDate: string; endDate: string },
  ) {
    // One below the smallest sort_order puts the new offer in front: with a minimum of 0 it gets
    // -1, and the next one -2. An empty table counts as 0.
    const first = (this.s.minOfferOrder.get() as { n: number }).n;
    this.s.insertOffer.run({ ...offer, sortOrder: first - 1 });
  }

  promotions(limit: number, offset: number): { rows: PromotionRow[]; total: number } {
    return {
      rows: this.s.promotionsPage.all(limit, offset) as PromotionRow[],
      total: (this.s.promotionsCount.get() as { n: number }).n,
    };
  }

  insertPromotion(promotion: {
    id: string;
    img: string;
    cta: boolean;
    textCta: string | null;
    urlCta: string | null;
    dsa: boolean;
    startDate: string;
    endDate: string;
  }) {
    // The same step in front of the smallest order as insertOffer, counted separately for
    // promotions.
    const first = (this.s.minPromotionOrder.get() as { n: number }).n;
    // SQLite has no boolean type, so both flags are written as 1 or 0.
    this.s.insertPromotion.run({
      ...promotion,
      cta: promotion.cta ? 1 : 0,
      dsa: promotion.dsa ? 1 : 0,
      sortOrder: first - 1,
    });
  }

  // Accounts

  account(id: number): AccountRow | undefined {
    return this.s.accountById.get(id) as AccountRow | undefined;
  }

  accountByUid(uid: string): AccountRow | undefined {
    return this.s.accountByUid.get(uid) as AccountRow | undefined;
  }

  accountByEmail(email: string): AccountRow | undefined {
    return this.s.accountByEmail.get(email.trim()) as AccountRow | undefined;
  }

  /**
   * Reads the row back by its new id, so the caller gets it as stored, with the e-mail trimmed.
   * The row was just inserted, which is why it is taken to exist.
   */
  insertAccount(account: NewAccount): AccountRow {
    return this.account(this.s.insertAccount(account))!;
  }

  /**
   * Replaces whatever uid the account had; the statement sets no condition on the old value.
   */
  bindFirebaseUid(accountId: number, uid: string): void {
    this.s.bindUid.run(uid, accountId);
  }

  /**
   * A name made only of spaces counts as empty. When a name is already there the update matches no
   * row and does nothing.
   */
  setNameIfEmpty(accountId: number, name: string): void {
    this.s.setNameIfEmpty.run(name, accountId);
  }

  /** Completes the profile with what the card form carried, never overwriting what is there. */
  fillProfile(
    accountId: number,
    profile: { name: string; idType: number; nifCif: string },
    address: SeedAddress,
  ): void {
    // Each column is decided on its own: an account with a name but no type keeps the name and
    // takes the type, while an id_type of 3 stays 3 even if the form says 1.
    this.s.fillProfile.run({ id: accountId, ...profile });
    // The address goes in as a whole or not at all: its five columns are written together when
    // has_address is 0 or the street is empty.
    this.s.fillAddress.run({ id: accountId, ...address });
  }

  /** Runs `work` in one transaction: all of its writes land, or none when it throws. */
  inTransaction<T>(work: () => T): T {
    // transaction() returns a wrapped function, which is called at once; what work returns is
    // passed on to the caller.
    return this.db.transaction(work)();
  }

  /** Tokens, favourites and devices go with the account; its cards return to stock. */
  deleteAccount(accountId: number): void {
    this.db.transaction(() => {
      // Clears the owner, the linking order and the pickup station while account_id still
      // identifies the cards. The card rows stay, and unlinkedCards finds them again.
      this.s.unlinkAllCards.run(accountId);
      this.s.deleteAccount.run(accountId);
    })();
  }

  // Cards

  cardsOf(accountId: number): CardRow[] {
    return this.s.cardsOf.all(accountId) as CardRow[];
  }

  card(number: string): CardRow | undefined {
    return this.s.card.get(number) as CardRow | undefined;
  }

  /** Stock cards nobody has linked, in the order the seed wrote them. */
  unlinkedCards(): CardRow[] {
    return this.s.unlinkedCards.all() as CardRow[];
  }

  /** The range most cards are in, leaving `excluded` out; null when there is no other card. */
  commonestBinExcept(excluded: string): string | null {
    // Counts linked and stock cards alike; when two ranges hold equally many, the one that sorts
    // first wins, so the answer is repeatable.
    const row = this.s.commonestBinExcept.get(excluded) as { bin: string } | undefined;
    return row?.bin ?? null;
  }

  insertCard(card: { number: string; bin: string; nifCif: string; status: string }): void {
    this.s.insertCard.run(card);
  }

  /** False when the card was linked meanwhile; the guard in the statement makes this race-free. */
  linkCard(number: string, accountId: number, baseId: string | null): boolean {
    // The update asks for a card without an owner, so of two attempts on the same card the second
    // changes no row. An unknown number gives false as well.
    return this.s.linkCard.run({ number, accountId, baseId }).changes === 1;
  }

  /**
   * Both number and owner must match, so an account cannot release a card held by another; false
   * when nothing matched.
   */
  unlinkCard(number: string, accountId: number): boolean {
    return this.s.unlinkCard.run(number, accountId).changes === 1;
  }

  // Favourites

  favoritesOf(accountId: number): StationRow[] {
    return this.s.favoritesOf.all(accountId) as StationRow[];
  }

  favoriteCount(accountId: number): number {
    return (this.s.favoriteCount.get(accountId) as { n: number }).n;
  }

  /**
   * False when the station was already a favourite, as INSERT OR IGNORE then changes nothing. No
   * upper limit is applied here; favoriteCount gives a caller the figure to check.
   */
  addFavorite(accountId: number, baseId: string): boolean {
    return this.s.insertFavorite.run(accountId, baseId).changes === 1;
  }

  removeFavorite(accountId: number, baseId: string): boolean {
    return this.s.deleteFavorite.run(accountId, baseId).changes === 1;
  }

  // Invoices

  /**
   * The name of whoever holds this tax number: the account that gave it as its own. Null when no
   * account did, as for a card linked by someone else on the holder's behalf.
   */
  holderName(nifCif: string): string | null {
    // Both sides are trimmed and in upper case, so " 87654321x " finds an account stored as
    // 87654321X. If several accounts gave the number, the one with the lowest id and a name that
    // is not blank is used.
    const row = this.s.holderByTaxNumber.get(taxNumberKey(nifCif)) as { name: string } | undefined;
    return row?.name ?? null;
  }

  invoices(nifCif: string, limit: number, offset: number): { rows: InvoiceRow[]; total: number } {
    // The same key that insertInvoice stored, so the spelling of the number does not matter. Rows
    // come newest first, with num and then id settling equal dates so that pages do not overlap.
    const key = taxNumberKey(nifCif);
    return {
      rows: this.s.invoicesPage.all(key, limit, offset) as InvoiceRow[],
      total: (this.s.invoicesCount.get(key) as { n: number }).n,
    };
  }

  invoice(id: string): InvoiceRow | undefined {
    return this.s.invoice.get(id) as InvoiceRow | undefined;
  }

  insertInvoice(invoice: SeedInvoice): void {
    // Keeps the tax number as given for display and its normalised form for lookups.
    this.s.insertInvoice.run({
      ...invoice,
      key: taxNumberKey(invoice.nifCif),
      hasDocument: invoice.hasDocument ? 1 : 0,
    });
  }

  // Tokens (only hashes are stored)

  insertRefreshToken(hash: string, accountId: number, now: number): void {
    this.s.insertRefresh.run(hash, accountId, now);
  }

  /**
   * Null for an unknown hash and for a revoked one alike; the caller cannot tell the two apart.
   */
  refreshTokenOwner(hash: string): number | null {
    const row = this.s.refreshOwner.get(hash) as { account_id: number } | undefined;
    return row?.account_id ?? null;
  }

  /**
   * Returns how many tokens this call revoked. Those revoked earlier keep their first time and are
   * not counted again.
   */
  revokeRefreshTokens(accountId: number, now: number): number {
    return this.s.revokeRefresh.run(now, accountId).changes;
  }

  insertAccessToken(hash: string, accountId: number, expiresAt: number): void {
    this.s.insertAccess.run(hash, accountId, expiresAt);
  }

  /**
   * The expiry has to lie after now: a token that expires at 1000 has an owner at 999 and none at
   * 1000.
   */
  accessTokenOwner(hash: string, now: number): number | null {
    const row = this.s.accessOwner.get(hash, now) as { account_id: number } | undefined;
    return row?.account_id ?? null;
  }

  /**
   * Deletes exactly what accessTokenOwner would refuse at the same now, so pruning does not end a
   * session early.
   */
  pruneAccessTokens(now: number): void {
    this.s.pruneAccess.run(now);
  }

  // Push devices

  device(token: string): DeviceRow | undefined {
    return this.s.device.get(token) as DeviceRow | undefined;
  }

  /** Refreshes the device and sets its owner (none for an anonymous device). */
  touchDevice(token: string, accountId: number | null, now: number): void {
    // An update only: an unknown token changes nothing and creates no device.
    this.s.touchDevice.run(accountId, now, token);
  }

  replaceDevice(token: string, oldToken: string | null, accountId: number | null, now: number) {
    // Deleting and inserting share a transaction, so a failed insert leaves the old device in
    // place. Deleting first also allows oldToken to equal token.
    this.db.transaction(() => {
      if (oldToken) this.s.deleteDevice.run(oldToken);
      this.s.insertDevice.run(token, accountId, now);
    })();
  }

  /**
   * The device refreshed longest ago comes first.
   */
  devicesOf(accountId: number): string[] {
    return (this.s.devicesOf.all(accountId) as { token: string }[]).map((row) => row.token);
  }
}
