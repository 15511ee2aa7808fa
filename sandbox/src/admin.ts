/*
 * Answers the sandbox's control requests, with which tests inject faults, read counters, change
 * the token lifetime and create accounts, cards, invoices, offers and promotions. Method and path
 * pick a handler from one table; the handler reads the JSON body through small typed readers and
 * acts on the shared SandboxState. A bad field or a conflict is thrown as an AdminError from
 * wherever it is found and becomes a JSON answer in one place, while other errors pass on to the
 * caller. Optional fields that are left out get defaults, so a fixture names just the values it
 * cares about.
 */
import { randomInt } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { SeedAddress, SeedInvoice } from './seed/types';
import type { FaultKind, FaultSpec } from './faults';
import { FAULT_KINDS } from './faults';
import { sendJson } from './http';
import { makeDni } from './seed/tax-ids';
import type { SandboxState } from './state';
import type { AccountRow } from './store';

/** Thrown for a bad admin request; becomes a 4xx JSON answer. */
class AdminError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

type Json = Record<string, unknown>;

/**
 * An empty body counts as an empty object, so requests that need no fields can be sent without
 * one; a field that is required is then reported by its own reader.
 */
function parseBody(body: Buffer): Json {
  if (body.length === 0) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(body.toString('utf8'));
  } catch {
    throw new AdminError(400, 'The body is not JSON');
  }
  // Null and arrays both have typeof 'object', so they need their own tests before the readers may
  // look up keys.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new AdminError(400, 'The body must be a JSON object');
  }
  return parsed as Json;
}

/**
 * Null counts as absent, here and in the other optional readers. An empty string is returned as it
 * is: callers that use `??` keep it, while those that trim and use `||` replace it with their
 * default.
 */
function optionalString(body: Json, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new AdminError(400, `${key} must be a string`);
  return value;
}

/**
 * Returns the text trimmed, and a value of spaces alone counts as missing.
 */
function requiredString(body: Json, key: string): string {
  const value = optionalString(body, key);
  if (!value?.trim()) throw new AdminError(400, `${key} is required`);
  return value.trim();
}

/**
 * Both bounds are allowed values. A number outside them is refused rather than clamped, and so are
 * 2.5 and the string "3".
 */
function optionalInteger(body: Json, key: string, min: number, max: number): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new AdminError(400, `${key} must be a whole number between ${min} and ${max}`);
  }
  return value;
}

function optionalNumber(body: Json, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  // JSON.parse turns a literal such as 1e999 into Infinity, which this refuses.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new AdminError(400, `${key} must be a number`);
  }
  return value;
}

function optionalBoolean(body: Json, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw new AdminError(400, `${key} must be true or false`);
  return value;
}

/**
 * Checks the container only; callers convert or check the elements themselves.
 */
function optionalArray(body: Json, key: string): unknown[] | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new AdminError(400, `${key} must be an array`);
  return value;
}

function asObject(value: unknown, what: string): Json {
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new AdminError(400, `${what} must be an object`);
  }
  return value as Json;
}

/** A well-formed DNI, so the app's own form checks accept fixture data. */
export function randomDni(): string {
  // The upper bound of randomInt is excluded, and the lower one guarantees eight digits without a
  // leading zero.
  return makeDni(String(randomInt(10_000_000, 99_999_999)));
}

/**
 * Built digit by digit so that leading zeros survive and the length is exactly `count`.
 */
function randomDigits(count: number): string {
  let digits = '';
  for (let i = 0; i < count; i++) digits += String(randomInt(0, 10));
  return digits;
}

// A fixture of 15 invoices is made within one millisecond, where four random digits alone collide
// now and then; the sequence keeps ids of one process apart, the time keeps them apart across restarts.
let idSequence = 0;

function uniqueId(prefix: string): string {
  // Raised before use, so the first id of a process carries 1. In base 36 the tenth carries "a"
  // and the 36th "10".
  idSequence += 1;
  return `${prefix}-${Date.now().toString(36)}${idSequence.toString(36)}${randomDigits(2)}`;
}

const OUTSIDE_RANGE_BIN = '888888';

function defaultBin(state: SandboxState): string {
  // The 888888 range belongs to the outside partner; fixtures get the chain's own range.
  return state.store.commonestBinExcept(OUTSIDE_RANGE_BIN) ?? '700350';
}

/**
 * Cards, favourites and devices are read from the store at the time of the call, the other fields
 * from the row passed in. Call it after linking cards and adding favourites, or they will be
 * missing from the answer.
 */
function accountSnapshot(state: SandboxState, account: AccountRow) {
  const cards = state.store.cardsOf(account.id);
  return {
    id: account.id,
    email: account.email,
    firebaseUid: account.firebase_uid,
    idType: account.id_type,
    name: account.name,
    nifCif: account.nif_cif,
    birthday: account.birthday,
    cards: cards.map((card) => ({
      bin: card.bin,
      number: card.number,
      nifCif: card.nif_cif,
      status: card.status,
    })),
    favoriteBaseIds: state.store.favoritesOf(account.id).map((station) => station.id),
    devices: state.store.devicesOf(account.id),
  };
}

/**
 * Takes any object with an `email` key, so the GET route can wrap its query parameter in one. A
 * blank address gives 400, an unknown one 404.
 */
function accountByEmail(state: SandboxState, body: Json): AccountRow {
  const email = requiredString(body, 'email');
  const account = state.store.accountByEmail(email);
  if (!account) throw new AdminError(404, `No account with e-mail ${email}`);
  return account;
}

function addFault(state: SandboxState, body: Json) {
  const operationName = requiredString(body, 'operationName');
  // A misspelt name is refused here; otherwise the fault would be stored and no request would ever
  // match it. The asterisk skips the lookup because it is not an operation's name.
  if (operationName !== '*' && !state.operationNames.has(operationName)) {
    throw new AdminError(400, `Unknown operation ${operationName}`);
  }
  const kind = requiredString(body, 'kind') as FaultKind;
  if (!FAULT_KINDS.includes(kind)) {
    throw new AdminError(400, `kind must be one of ${FAULT_KINDS.join(', ')}`);
  }
  // A fault applies once unless `times` says otherwise. `delayMs` is kept for every kind, not just
  // for 'delay', which is the one kind that insists on a value above 0.
  const spec: FaultSpec = {
    operationName,
    kind,
    times: optionalInteger(body, 'times', 1, 10_000) ?? 1,
    delayMs: optionalInteger(body, 'delayMs', 0, 120_000) ?? 0,
  };
  if (kind === 'delay' && spec.delayMs === 0) throw new AdminError(400, 'delay needs delayMs');
  if (kind === 'httpStatus') spec.status = optionalInteger(body, 'status', 400, 599) ?? 500;
  if (kind === 'graphqlError') spec.message = optionalString(body, 'message') ?? 'Injected error';
  if (kind === 'responseStatus') {
    // The asterisk is not accepted for this kind, since the named operation must be one known to
    // answer a responseStatus.
    if (operationName === '*' || !state.statusOperations.has(operationName)) {
      throw new AdminError(400, `${operationName} answers no responseStatus`);
    }
    const responseStatus = optionalInteger(body, 'responseStatus', 0, 999);
    // Compared with undefined because 0 is an accepted status. Unlike 'httpStatus', which falls
    // back to 500, this kind has no default.
    if (responseStatus === undefined) throw new AdminError(400, 'responseStatus is required');
    spec.responseStatus = responseStatus;
  }
  return state.faults.add(spec);
}

/**
 * Puts a card in the stock, not yet linked to an account, and returns its number. A given number
 * that is already in stock and unlinked is reused as it stands: the bin, nifCif and status of the
 * spec are then ignored. One that is linked gives 409.
 */
function createCard(state: SandboxState, spec: Json, fallbackNifCif: string): string {
  const number = optionalString(spec, 'number')?.trim();
  if (number) {
    const existing = state.store.card(number);
    if (existing) {
      if (existing.account_id !== null)
        throw new AdminError(409, `Card ${number} is already linked`);
      return number;
    }
  }
  const bin = optionalString(spec, 'bin')?.trim() || defaultBin(state);
  let created = number ?? '';
  // Numbers as the stock has them: seven digits, behind the range prefix in the partner's range.
  const prefix = bin === OUTSIDE_RANGE_BIN ? bin : '';
  // A given number passes straight through, as the lookup above found no such card. Otherwise
  // numbers are drawn until one is free: seven digits for bin 700350, and 888888 followed by seven
  // digits, 13 in all, for the partner's range.
  while (!created || state.store.card(created)) created = `${prefix}${randomDigits(7)}`;
  state.store.insertCard({
    number: created,
    bin,
    nifCif: optionalString(spec, 'nifCif')?.trim() || fallbackNifCif,
    status: optionalString(spec, 'status') ?? 'active',
  });
  return created;
}

function invoiceFrom(state: SandboxState, spec: Json, fallbackNifCif: string): SeedInvoice {
  // The default day comes from the sandbox's clock, not the system's, and is the UTC day: shortly
  // after midnight in Madrid it is still the day before.
  const createDate =
    optionalString(spec, 'createDate') ?? new Date(state.now()).toISOString().slice(0, 10);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(createDate))
    throw new AdminError(400, 'createDate must be yyyy-MM-dd');
  const invoice: SeedInvoice = {
    id: optionalString(spec, 'id') ?? uniqueId('fx-inv'),
    nifCif: optionalString(spec, 'nifCif')?.trim() || fallbackNifCif,
    amount: optionalNumber(spec, 'amount') ?? 42.5,
    baseName: optionalString(spec, 'baseName') ?? 'Estación de pruebas',
    createDate,
    num: optionalString(spec, 'num') ?? `FX${randomDigits(8)}`,
    hasDocument: optionalBoolean(spec, 'hasDocument') ?? true,
  };
  // Only an id given in the spec is likely to clash; it gets a clear 409 before anything is
  // inserted.
  if (state.store.invoice(invoice.id)) throw new AdminError(409, `Invoice ${invoice.id} exists`);
  state.store.insertInvoice(invoice);
  return invoice;
}

/**
 * No address at all gives null, while a partial one is completed with empty strings, except for
 * the phone, which becomes null.
 */
function addressFrom(value: unknown): SeedAddress | null {
  if (value === undefined || value === null) return null;
  const body = asObject(value, 'address');
  return {
    address: optionalString(body, 'address') ?? '',
    postalCode: optionalString(body, 'postalCode') ?? '',
    city: optionalString(body, 'city') ?? '',
    province: optionalString(body, 'province') ?? '',
    contactPhone: optionalString(body, 'contactPhone') ?? null,
  };
}

/**
 * The lifetime in the body applies to this session alone and leaves the shared setting untouched.
 */
function issueSession(state: SandboxState, accountId: number, body: Json) {
  // Zero or a negative lifetime gives an already expired token, for the refresh paths.
  const ttl =
    optionalInteger(body, 'accessTokenTtlSeconds', -86_400, 30 * 86_400) ??
    state.runtime.accessTokenTtlSeconds;
  return state.sessions.issueSession(accountId, ttl);
}

/**
 * Checks the shape of the body's lists first, then inserts the account, its cards, favourites and
 * invoices in that order. The order matters: cards and favourites need the account's id, and
 * invoices take their tax id from a card.
 */
function createAccount(state: SandboxState, body: Json) {
  const email = requiredString(body, 'email');
  if (state.store.accountByEmail(email)) throw new AdminError(409, `Account ${email} exists`);
  const nifCif = optionalString(body, 'nifCif')?.trim() || null;
  const birthday = optionalString(body, 'birthday') ?? null;
  const cardSpecs = (optionalArray(body, 'cards') ?? []).map((card) => asObject(card, 'each card'));
  // Like an account of the app: a type once it holds a card, none before.
  const idType = optionalInteger(body, 'idType', 1, 3) ?? (cardSpecs.length > 0 ? 1 : null);
  // Station ids may be sent as numbers or strings; 12 becomes "12" for the lookup. Repeats count
  // towards the limit of three.
  const favoriteIds = (optionalArray(body, 'favoriteBaseIds') ?? []).map(String);
  if (favoriteIds.length > 3) throw new AdminError(400, 'At most 3 favourite stations');
  const invoiceValue = body['invoices'];
  // A number asks for that many invoices made of defaults: 15 gives 15 empty specs. It is clamped
  // to 0 to 200 rather than refused, so 500 gives 200 and -3 gives none. An array describes each
  // invoice instead.
  const invoiceSpecs: Json[] =
    typeof invoiceValue === 'number'
      ? Array.from({ length: Math.max(0, Math.min(200, invoiceValue)) }, () => ({}))
      : (optionalArray(body, 'invoices') ?? []).map((invoice) => asObject(invoice, 'each invoice'));

  // A card conflict or an unknown station can still come up after the account row is written,
  // hence one transaction around all the inserts.
  return state.store.inTransaction(() => {
    const account = state.store.insertAccount({
      email,
      firebaseUid: optionalString(body, 'firebaseUid') ?? null,
      idType,
      name: optionalString(body, 'name') ?? 'Cliente de Pruebas',
      birthday,
      nifCif,
      idGender: optionalString(body, 'idGender') ?? null,
      address: addressFrom(body['address']),
    });
    // The random DNI goes to new cards and invoices only; the account itself keeps a null nifCif
    // when none was sent.
    const holderNif = nifCif ?? randomDni();
    const cardNumbers = cardSpecs.map((spec) => {
      const number = createCard(state, spec, holderNif);
      if (!state.store.linkCard(number, account.id, null)) {
        throw new AdminError(409, `Card ${number} could not be linked`);
      }
      return number;
    });
    for (const id of favoriteIds) {
      if (!state.store.station(id)) throw new AdminError(400, `Unknown station ${id}`);
      state.store.addFavorite(account.id, id);
    }
    // A card reused from the stock keeps its own nif_cif, which may differ from the holder's, so
    // the invoices follow the first stored card. Without cards they use the holder's.
    const firstCardNif = state.store.cardsOf(account.id)[0]?.nif_cif ?? holderNif;
    const invoices = invoiceSpecs.map((spec) => invoiceFrom(state, spec, firstCardNif));
    const result: Json = {
      ...accountSnapshot(state, account),
      cardNumbers,
      invoices,
    };
    // Needs the literal true. The token lifetime is read from this same body, so an account can be
    // created with an expired session in one request.
    if (body['session'] === true) result['session'] = issueSession(state, account.id, body);
    return result;
  });
}

/**
 * Four elements that would run script if a page rendered this text as it stands. Their alerts are
 * numbered 1 to 4, so a dialog tells which of them ran.
 */
const HOSTILE_HTML =
  '<p>Texto con <b>formato</b>.</p><img src=x onerror=alert(1)><script>alert(2)</script>' +
  '<a href="javascript:alert(3)">enlace</a><iframe src="javascript:alert(4)"></iframe>';

/**
 * `hostile` changes only the defaults of the text fields; a text given in the body wins over it.
 */
function createOffer(state: SandboxState, body: Json) {
  const hostile = optionalBoolean(body, 'hostile') ?? false;
  const now = state.now();
  // For `legal`, an explicit null is kept and gives an offer without legal text, while leaving it
  // out gives the default; optionalString alone could not tell the two apart. The default dates
  // run from one day before the sandbox's clock to 30 days after it, so the offer is current at
  // once.
  const offer = {
    id: optionalString(body, 'id') ?? uniqueId('fx-offer'),
    title:
      optionalString(body, 'title') ??
      (hostile ? 'Oferta <img src=x onerror=alert(1)>' : 'Oferta de pruebas'),
    slogan:
      optionalString(body, 'slogan') ??
      (hostile ? '<script>alert(5)</script>Eslogan' : 'Solo para pruebas'),
    description:
      optionalString(body, 'description') ??
      (hostile ? HOSTILE_HTML : '<p>Descripción de pruebas.</p>'),
    legal:
      body['legal'] === null
        ? null
        : (optionalString(body, 'legal') ??
          (hostile ? HOSTILE_HTML : '<p>Bases legales de pruebas.</p>')),
    image: optionalString(body, 'image') ?? '/images/offers/1.svg',
    startDate: optionalString(body, 'startDate') ?? new Date(now - 86_400_000).toISOString(),
    endDate: optionalString(body, 'endDate') ?? new Date(now + 30 * 86_400_000).toISOString(),
  };
  if (state.store.offer(offer.id)) throw new AdminError(409, `Offer ${offer.id} exists`);
  state.store.insertOffer(offer);
  return offer;
}

/**
 * `hostile` affects only textCta and urlCta here, and again only when the body leaves them out.
 * The dates default to the same window as an offer's.
 */
function createPromotion(state: SandboxState, body: Json) {
  const hostile = optionalBoolean(body, 'hostile') ?? false;
  const now = state.now();
  const promotion = {
    id: optionalString(body, 'id') ?? uniqueId('fx-promo'),
    img: optionalString(body, 'img') ?? '/images/promotions/1.svg',
    cta: optionalBoolean(body, 'cta') ?? true,
    textCta:
      optionalString(body, 'textCta') ?? (hostile ? '<img src=x onerror=alert(1)>Ver' : 'Ver más'),
    urlCta:
      optionalString(body, 'urlCta') ??
      (hostile ? 'javascript:alert(1)' : 'http://127.0.0.1:4000/'),
    dsa: optionalBoolean(body, 'dsa') ?? true,
    startDate: optionalString(body, 'startDate') ?? new Date(now - 86_400_000).toISOString(),
    endDate: optionalString(body, 'endDate') ?? new Date(now + 30 * 86_400_000).toISOString(),
  };
  state.store.insertPromotion(promotion);
  return promotion;
}

/**
 * Handlers are synchronous: the returned value is sent as JSON without being awaited, so a promise
 * would not work here.
 */
type Handler = (state: SandboxState, body: Json, url: URL) => unknown;

/**
 * Keys must equal the method, one space and the path without a trailing slash. There are no path
 * parameters; values travel in the body or the query string.
 */
const ROUTES: Record<string, Handler> = {
  'POST /__admin/reset': (state) => {
    state.reset();
    return { ok: true };
  },
  'GET /__admin/faults': (state) => ({ faults: state.faults.list() }),
  'POST /__admin/faults': (state, body) => addFault(state, body),
  'DELETE /__admin/faults': (state) => {
    state.faults.clear();
    return { ok: true };
  },
  'GET /__admin/counters': (state) => ({ counts: state.counters.snapshot() }),
  'DELETE /__admin/counters': (state) => {
    state.counters.reset();
    return { ok: true };
  },
  'GET /__admin/settings': (state) => ({
    accessTokenTtlSeconds: state.runtime.accessTokenTtlSeconds,
  }),
  'PUT /__admin/settings': (state, body) => {
    // The minimum is 1, unlike the lifetime of a single session, which may be zero or negative.
    // Without a value the setting stays as it is, and the answer reports the one in force.
    const ttl = optionalInteger(body, 'accessTokenTtlSeconds', 1, 30 * 86_400);
    if (ttl !== undefined) state.runtime.accessTokenTtlSeconds = ttl;
    return { accessTokenTtlSeconds: state.runtime.accessTokenTtlSeconds };
  },
  'POST /__admin/accounts': (state, body) => createAccount(state, body),
  'GET /__admin/account': (state, _body, url) => {
    // A missing parameter becomes an empty string, which is then refused with 400 as a required
    // field.
    const account = accountByEmail(state, { email: url.searchParams.get('email') ?? '' });
    return accountSnapshot(state, account);
  },
  'POST /__admin/sessions': (state, body) =>
    issueSession(state, accountByEmail(state, body).id, body),
  'POST /__admin/revoke-refresh-tokens': (state, body) => ({
    revoked: state.sessions.revokeRefreshTokens(accountByEmail(state, body).id),
  }),
  'POST /__admin/stock-cards': (state, body) => {
    const number = createCard(state, body, optionalString(body, 'nifCif')?.trim() || randomDni());
    // Present for certain, as createCard has just found or inserted it. Reading it back matters
    // for a reused card, whose stored fields may differ from the body's.
    const card = state.store.card(number)!;
    return { bin: card.bin, number: card.number, nifCif: card.nif_cif, status: card.status };
  },
  'POST /__admin/invoices': (state, body) =>
    invoiceFrom(state, body, requiredString(body, 'nifCif')),
  'POST /__admin/offers': (state, body) => createOffer(state, body),
  'POST /__admin/promotions': (state, body) => createPromotion(state, body),
};

/** Answers one admin request; returns the HTTP status sent, for the log line. */
export async function handleAdmin(
  state: SandboxState,
  method: string,
  url: URL,
  rawBody: Buffer,
  res: ServerResponse,
): Promise<number> {
  // Trailing slashes are dropped, so "/__admin/faults/" finds the same route as "/__admin/faults".
  const path = url.pathname.replace(/\/+$/, '');
  // A known path with the wrong method finds no entry either and gets the same 404.
  const handler = ROUTES[`${method} ${path}`];
  if (!handler) {
    sendJson(res, 404, { message: `No admin route ${method} ${path}` });
    return 404;
  }
  try {
    // The body is parsed inside the try, so that malformed JSON is answered with 400 like any
    // other bad request.
    const result = handler(state, parseBody(rawBody), url);
    sendJson(res, 200, result);
    return 200;
  } catch (error) {
    if (error instanceof AdminError) {
      sendJson(res, error.status, { message: error.message });
      return error.status;
    }
    // Anything but an AdminError is unexpected here; no answer has been sent for it, and that is
    // left to the caller.
    throw error;
  }
}
