/*
 * Checks the station queries at two levels. The allBases and base suites send GraphQL operations
 * to one running sandbox shared through t, and ids() reduces an answer to its station ids in
 * order. The suite over a store calls the allBases resolver directly on a temporary database of
 * its own, where it can spy on reads and load other seeds without touching the shared sandbox. Its
 * tests leave their last seed in that database, so they depend on running in the order written.
 * distanceKm is tested alone and also supplies expected distances.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadSeed, openDatabase } from '../src/db';
import type { ResolverDeps } from '../src/resolvers';
import { distanceKm, stationResolvers } from '../src/resolvers/stations';
import { Store } from '../src/store';
import { STATIONS, tinySeed } from './fixtures';
import type { TestSandbox } from './harness';
import { startTestSandbox } from './harness';

/**
 * Assigned in beforeAll, so it is still undefined while the describe bodies are collected: read it
 * inside tests and hooks, not in it.each tables.
 */
let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());

const NO_FILTER = { lat: null, lng: null, searchTerm: '', carWasher: null, carCharger: null };

/**
 * The caller's variables are spread last, so they override the paging defaults and the empty
 * filters.
 */
async function allBases(variables: Record<string, unknown>) {
  const answer = await t.op('allBases', { limit: 10, page: 1, ...NO_FILTER, ...variables });
  return answer;
}

async function ids(variables: Record<string, unknown>): Promise<string[]> {
  const answer = await allBases(variables);
  expect(answer.body.errors).toBeUndefined();
  return answer.body.data.allBases.bases.map((base: { id: string }) => base.id);
}

describe('allBases', () => {
  it('lists every station by town then name without a position, with no distance', async () => {
    const answer = await allBases({});
    const page = answer.body.data.allBases;
    // Ávila in second place shows that accents are folded for sorting: by character code, Á would
    // come after M and put it last.
    expect(page.bases.map((base: { address: { city: string } }) => base.address.city)).toEqual([
      'Alcalá de Henares',
      'Ávila',
      'Madrid',
      'Madrid',
      'Málaga',
      'Málaga',
    ]);
    expect(page.bases.every((base: { distance: unknown }) => base.distance === null)).toBe(true);
    expect(page.totalPages).toBe(1);
  });

  it.each([
    ['malaga', ['s3', 's4']],
    ['MÁLAGA', ['s3', 's4']],
    ['  avila ', ['s5']],
    ['henares', ['s6']],
    ['28', ['s6', 's1', 's2']],
    ['29004', ['s4']],
    ['2900%', []],
    ['_', []],
    ['Sevilla', []],
    // Only combining accents: nothing is left to search for once they are folded away.
    ['\u0301\u0301', []],
    [' \u0300 ', []],
  ])('searches town or postal code: %j', async (searchTerm, expected) => {
    // The % and _ rows are wildcards in SQL's LIKE; their empty results show that they are matched
    // as plain characters.
    expect(await ids({ searchTerm })).toEqual(expected);
  });

  // False means the same as not asking: the last row still lists all six stations, not those
  // lacking the services.
  it.each([
    [{ carWasher: true }, ['s5', 's1', 's3']],
    [{ carCharger: true }, ['s2', 's3']],
    [{ carWasher: true, carCharger: true }, ['s3']],
    [{ carWasher: false, carCharger: false }, ['s6', 's5', 's1', 's2', 's3', 's4']],
  ])('filters services only when asked: %j', async (filters, expected) => {
    expect(await ids(filters)).toEqual(expected);
  });

  it('orders by distance from the position and answers it in km with two decimals', async () => {
    const answer = await allBases({ lat: 40.4168, lng: -3.7038 });
    const bases = answer.body.data.allBases.bases;
    expect(bases.map((base: { id: string }) => base.id)).toEqual([
      's1',
      's2',
      's6',
      's5',
      's3',
      's4',
    ]);
    // The position is s1's own, so a real distance of 0 must not turn into null.
    expect(bases[0].distance).toBe(0);
    expect(bases[1].distance).toBe(distanceKm(40.4168, -3.7038, 40.4, -3.69));
    // Madrid to Málaga is about 418 km as the crow flies.
    expect(bases[4].distance).toBeGreaterThan(410);
    expect(bases[4].distance).toBeLessThan(425);
    for (const base of bases) expect(Math.round(base.distance * 100) / 100).toBe(base.distance);
  });

  it('ignores a position with only one coordinate', async () => {
    const answer = await allBases({ lat: 40.4168 });
    expect(answer.body.data.allBases.bases[0].distance).toBeNull();
  });

  it('pages with totalPages = ceil(total / limit) and an empty page past the end', async () => {
    // Six stations at 4 a page give ceil(6 / 4) = 2 pages, holding 4 and 2; pages 3 and 4 are
    // empty but still report 2.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => allBases({ limit: 4, page })));
    expect(pages.map((p) => p.body.data.allBases.bases.length)).toEqual([4, 2, 0, 0]);
    expect(pages.map((p) => p.body.data.allBases.totalPages)).toEqual([2, 2, 2, 2]);
    const none = await allBases({ searchTerm: 'Sevilla' });
    expect(none.body.data.allBases.totalPages).toBe(0);
  });

  it.each([
    [{ limit: 0 }, /limit must be between 1 and 50/],
    [{ limit: 51 }, /limit must be between 1 and 50/],
    [{ page: 0 }, /page must be 1 or more/],
    [{ lat: 91, lng: 0.5 }, /lat must be between -90 and 90/],
    [{ lat: 40, lng: -181 }, /lng must be between -180 and 180/],
    [{ searchTerm: 'x'.repeat(101) }, /searchText must be at most 100/],
  ])('rejects %j with a clear GraphQL error', async (variables, message) => {
    const answer = await allBases(variables);
    // A rejected argument is reported in the body's errors, with the field null, while the HTTP
    // status stays 200.
    expect(answer.status).toBe(200);
    expect(answer.body.data.allBases).toBeNull();
    expect(answer.body.errors[0].message).toMatch(message);
  });

  it('answers absolute image addresses on the server origin, keeping absolute ones', async () => {
    const answer = await allBases({ searchTerm: '28013' });
    expect(answer.body.data.allBases.bases[0].images).toEqual([
      `${t.sandbox.origin}/images/stations/s1-1.svg`,
    ]);
  });
});

describe('a position search over a store', () => {
  const MADRID = { lat: 40.4168, lng: -3.7038 };
  let dir: string;
  let store: Store;
  let search: ReturnType<typeof stationResolvers>['allBases'];
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltrano-stations-test-'));
    store = new Store(openDatabase(path.join(dir, 'sandbox.sqlite'), tinySeed()).db);
    // The cast hides the dependencies left out here: if allBases came to read another one, it
    // would be undefined at run time with no type error.
    search = stationResolvers({
      store,
      publicUrl: () => 'http://sandbox.test',
    } as ResolverDeps).allBases;
  });
  afterAll(() => {
    // Closed before its directory goes, since some systems refuse to delete an open file.
    store.db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  const idsOf = (page: { bases: { id: string }[] }) => page.bases.map((base) => base.id);

  it('reads whole station rows for the page it answers only', () => {
    const reads = vi.spyOn(store, 'stationsByIds');
    const page = search(null, { limit: 2, page: 2, ...MADRID });
    expect(idsOf(page)).toEqual(['s6', 's5']);
    // By distance the order is s1, s2, s6, s5, s3, s4, so page 2 of 2 is s6 and s5. One call with
    // just those ids shows that the sorting needs no whole rows through this method.
    expect(reads.mock.calls).toEqual([[['s6', 's5']]]);
    reads.mockRestore();
  });

  it('filters services by position too', () => {
    expect(idsOf(search(null, { limit: 10, page: 1, ...MADRID, carCharger: true }))).toEqual([
      's2',
      's3',
    ]);
  });

  it('sees the stations of a new seed at once', () => {
    // Searching before the reseed matters: positions remembered from this call would make the last
    // search answer s1 again.
    expect(idsOf(search(null, { limit: 1, page: 1, ...MADRID }))).toEqual(['s1']);
    const moved = STATIONS.map((station) =>
      station.id === 's4' ? { ...station, lat: MADRID.lat, lng: MADRID.lng } : station,
    );
    loadSeed(store.db, { ...tinySeed(), stations: moved.filter((station) => station.id !== 's1') });
    expect(idsOf(search(null, { limit: 1, page: 1, ...MADRID }))).toEqual(['s4']);
  });

  it('lists the stations of one town in natural order, numbers by their value', () => {
    const named = (id: string, name: string) => ({ ...STATIONS[2]!, id, name });
    loadSeed(store.db, {
      ...tinySeed(),
      stations: [
        ...STATIONS,
        named('m10', 'Veltrano Málaga 10'),
        named('m2', 'Veltrano Málaga 2'),
        named('m1', 'Veltrano Malaga 1'),
        named('mb', 'Veltrano Málaga Bahía'),
      ],
    });
    const malaga = search(null, { limit: 10, page: 1, searchText: 'málaga' });
    // Plain text order would put 10 before 2. The unaccented Malaga 1 still sorts among the
    // accented names.
    expect(idsOf(malaga)).toEqual(['m1', 'm2', 'm10', 'mb', 's3', 's4']);
  });
});

describe('base', () => {
  it('answers one station without distance when sent no position', async () => {
    const answer = await t.op('base', { id: 's3' });
    expect(answer.body.data.base).toMatchObject({
      id: 's3',
      distance: null,
      hasCarWasher: true,
      hasElectricityCarCharger: true,
      products: [{ name: 'Sin plomo 95', price: '1,549 €/l' }],
      address: { city: 'Málaga', postalCode: '29001', province: 'Málaga' },
    });
  });

  it('answers the distance when sent a position', async () => {
    const answer = await t.op('base', { id: 's2', lat: 40.4168, lng: -3.7038 });
    expect(answer.body.data.base.distance).toBe(distanceKm(40.4168, -3.7038, 40.4, -3.69));
  });

  it('answers null for an unknown station', async () => {
    const answer = await t.op('base', { id: 'nope' });
    expect(answer.body).toEqual({ data: { base: null } });
  });
});

describe('distanceKm', () => {
  it.each([
    [40.4168, -3.7038, 40.4168, -3.7038, 0],
    // One degree of latitude is about 111.2 km everywhere.
    [0, 0, 1, 0, 111.2],
    [41.3874, 2.1686, 40.4168, -3.7038, 505.3],
  ])('(%f, %f) to (%f, %f) is about %f km', (a, b, c, d, expected) => {
    // With 0 digits, toBeCloseTo accepts a difference below 0.5 km.
    expect(distanceKm(a, b, c, d)).toBeCloseTo(expected, 0);
  });
});
