/*
 * Checks the generated seed as plain data, without a server or database: that it is reproducible,
 * consistent within itself and varied enough to show each case the app handles. One seed, made
 * when the file loads, is shared by the tests and only read. Tax numbers are judged by a checker
 * written here, which is itself tested against known good and bad numbers before the stock cards
 * rely on it. Promotions are sorted into phases against a fixed date, so the results don't change
 * with the calendar.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_NIF, generateSeed } from '../src/seed/generate';
import { makeCif, makeDni, makeNie } from '../src/seed/tax-ids';
import { TOWNS } from '../src/seed/towns';
import { DEMO_EMAIL } from '../src/seed/types';
import { STATION_SERVICES } from '../src/station-services';

const seed = generateSeed();
const FUEL_NAMES = ['Sin plomo 95', 'Sin plomo 98', 'Diésel', 'Diésel Plus', 'AdBlue', 'GLP'];
/**
 * The range is known by its first six digits. Any longer number that starts with them counts, and
 * the stock test then requires it to have exactly 13 digits.
 */
const isOutsideRange = (number: string) => number.length > 6 && number.startsWith('888888');

/** Checks a Spanish tax number on its own terms, independently of how the generator makes them. */
function isValidTaxId(id: string): boolean {
  // The control letter is the one at the number's remainder modulo 23. 12345678 leaves 14, and
  // position 14, counted from 0, is Z.
  const letters = 'TRWAGMYFPDXBNJZSQVHLCKE';
  let m = /^([0-9]{8})([A-Z])$/.exec(id);
  if (m) return letters[Number(m[1]) % 23] === m[2];
  m = /^([XYZ])([0-9]{7})([A-Z])$/.exec(id);
  // X, Y and Z stand for a leading 0, 1 or 2. The index is joined to the digits as text and not
  // added: Y1234567 becomes 11234567, which leaves 10 and so gives X.
  if (m) return letters[Number('XYZ'.indexOf(m[1]) + m[2]) % 23] === m[3];
  m = /^([AB])([0-9]{7})([0-9])$/.exec(id);
  if (m) {
    const d = m[2].split('').map(Number);
    // Even and odd count positions from 1, so the even ones are at indexes 1, 3 and 5. For
    // B12345674 they are 2, 4 and 6, which add up to 12.
    const even = d[1] + d[3] + d[5];
    // Odd positions are doubled and the digits of the result added: 1, 3, 5 and 7 become 2, 6, 1
    // and 5, together 14.
    const odd = [d[0], d[2], d[4], d[6]].map((x) => Math.floor((2 * x) / 10) + ((2 * x) % 10));
    const sum = even + odd.reduce((a, b) => a + b, 0);
    // The control digit brings the sum up to a multiple of ten: 12 + 14 = 26 gives 4. The outer
    // remainder turns 10 into 0 when the sum is already a multiple, as in B00000000.
    return (10 - (sum % 10)) % 10 === Number(m[3]);
  }
  // Anything else is invalid here, including company numbers with a first letter other than A or
  // B.
  return false;
}

describe('tax numbers', () => {
  it.each([
    ['DNI', makeDni('12345678'), '12345678Z'],
    ['DNI with leading zeros', makeDni('00000000'), '00000000T'],
    ['NIE X', makeNie('X', '1234567'), 'X1234567L'],
    ['NIE Y', makeNie('Y', '1234567'), 'Y1234567X'],
    ['CIF', makeCif('B', '1234567'), 'B12345674'],
    ['CIF with control 0', makeCif('B', '0000000'), 'B00000000'],
    ['CIF A', makeCif('A', '1111111'), 'A11111119'],
  ])('%s gets its known control character', (_kind, made, expected) => {
    expect(made).toBe(expected);
  });

  // Without these a checker that accepted everything would go unnoticed. The first three have a
  // wrong control character, the last a digit too few.
  it.each(['12345678A', 'X1234567A', 'B12345670', '1234567Z'])(
    'the test oracle rejects the malformed %s',
    (id) => expect(isValidTaxId(id)).toBe(false),
  );
});

const CHECK_DATE = Date.parse('2026-12-23T12:00:00Z');
/**
 * Both ends belong to the promotion: a moment equal to the start or the end date counts as
 * current.
 */
const phase = (p: { startDate: string; endDate: string }) =>
  CHECK_DATE < Date.parse(p.startDate)
    ? 'future'
    : CHECK_DATE > Date.parse(p.endDate)
      ? 'ended'
      : 'current';

describe('generateSeed', () => {
  it('gives the same data for the same seed and other data for another', () => {
    // Compares a second run with the shared one in full, so any use of the clock or of unseeded
    // randomness that reaches the data would show here.
    expect(generateSeed()).toEqual(seed);
    const other = generateSeed(7);
    expect(other.stations.map((s) => [s.lat, s.lng])).not.toEqual(
      seed.stations.map((s) => [s.lat, s.lng]),
    );
    expect(other.stockCards.map((c) => c.number)).not.toEqual(seed.stockCards.map((c) => c.number));
  });

  it('places a few hundred stations in real towns, near each town', () => {
    expect(seed.stations.length).toBeGreaterThanOrEqual(300);
    expect(new Set(seed.stations.map((s) => s.address.city)).size).toBeGreaterThanOrEqual(25);
    expect(new Set(seed.stations.map((s) => s.id)).size).toBe(seed.stations.length);
    for (const s of seed.stations) {
      // Stations carry only the name of their town, so its position and province are looked up by
      // that name. The second argument of expect is the text shown on failure.
      const town = TOWNS.find((t) => t.name === s.address.city);
      expect(town, s.address.city).toBeDefined();
      expect(s.address.province).toBe(town!.province);
      // The box holds mainland Spain and the Balearic Islands; the Canary Islands, near latitude
      // 28, fall outside it.
      expect(s.lat).toBeGreaterThan(35.9);
      expect(s.lat).toBeLessThan(43.9);
      expect(s.lng).toBeGreaterThan(-9.4);
      expect(s.lng).toBeLessThan(4.4);
      // A flat approximation, good enough over a few kilometres. A degree of latitude is about 111
      // km, while a degree of longitude shrinks with the cosine of the latitude, to about 85 km at
      // 40 degrees.
      const km = Math.hypot(
        (s.lat - town!.lat) * 111,
        (s.lng - town!.lng) * 111 * Math.cos((town!.lat * Math.PI) / 180),
      );
      expect(km, s.name).toBeLessThan(6);
    }
  });

  it('gives every station a five-digit postal code whose first two digits are its province', () => {
    const prefixes = new Map<string, Set<string>>();
    for (const s of seed.stations) {
      expect(s.address.postalCode).toMatch(/^[0-9]{5}$/);
      const set = prefixes.get(s.address.province) ?? new Set();
      set.add(s.address.postalCode.slice(0, 2));
      prefixes.set(s.address.province, set);
    }
    // The province is put in both arrays only so that a failure names it.
    for (const [province, set] of prefixes) expect([province, set.size]).toEqual([province, 1]);
  });

  it('sells one to five distinct known fuels per station, priced as the backend writes them', () => {
    for (const s of seed.stations) {
      const names = s.products.map((p) => p.name);
      expect(names.length).toBeGreaterThanOrEqual(1);
      expect(names.length).toBeLessThanOrEqual(5);
      expect(new Set(names).size).toBe(names.length);
      for (const p of s.products) {
        expect(FUEL_NAMES).toContain(p.name);
        // A decimal comma and always three decimals, as in "1,459 €/l".
        expect(p.price).toMatch(/^[0-9],[0-9]{3} €\/l$/);
      }
    }
    // Every service filter must find something and leave something out.
    for (const { field } of STATION_SERVICES) {
      // The fields come from STATION_SERVICES, so a service added there is checked here without a
      // change.
      const count = seed.stations.filter((s) => s[field]).length;
      expect(count).toBeGreaterThan(0);
      expect(count).toBeLessThan(seed.stations.length);
    }
  });

  it('links each station to its page and at most four photos of its own', () => {
    for (const s of seed.stations) {
      expect(s.url).toBe(`https://www.veltrano.es/estaciones/${s.id}`);
      expect(s.images.length).toBeLessThanOrEqual(4);
      // Photos are numbered from 1 without gaps and in order, so the first of station s1 is
      // s1-1.svg.
      s.images.forEach((img, i) => expect(img).toBe(`/images/stations/${s.id}-${i + 1}.svg`));
    }
    expect(seed.stations.some((s) => s.images.length === 0)).toBe(true);
  });

  it('has at least 25 offers with rich descriptions, half of them with contest rules', () => {
    expect(seed.offers.length).toBeGreaterThanOrEqual(25);
    expect(new Set(seed.offers.map((o) => o.id)).size).toBe(seed.offers.length);
    for (const o of seed.offers) {
      expect(o.description).toMatch(/<p>.*<strong>.+<\/strong>.*<\/p>/);
      // List items must be plain text: a tag inside one would break the match.
      expect(o.description).toMatch(/<ul>(<li>[^<]+<\/li>)+<\/ul>/);
      expect(o.image).toBe(`/images/offers/${o.id}.svg`);
      expect(Date.parse(o.startDate)).toBeLessThan(Date.parse(o.endDate));
    }
    const withRules = seed.offers.filter((o) => o.legal);
    // Doubling the count avoids a fraction: of 25 offers, 13 need contest rules, as 12 would give
    // only 24.
    expect(withRules.length * 2).toBeGreaterThanOrEqual(seed.offers.length);
    for (const o of withRules) expect(o.legal!.match(/<p>/g)!.length).toBeGreaterThanOrEqual(4);
  });

  it('has promotions that are current, ended and still to come on 23 December 2026', () => {
    const phases = seed.promotions.map(phase);
    expect(new Set(phases)).toEqual(new Set(['current', 'ended', 'future']));
    // Several current ones, so that the pop-up chain and its don't-show-again box can be seen.
    expect(phases.filter((p) => p === 'current').length).toBeGreaterThanOrEqual(3);
    // The same must hold for a while: current promotions last beyond 2027.
    const current = seed.promotions.filter((p) => phase(p) === 'current');
    // Compared as text: "2028-01-01" is greater than "2028" because it is longer with the same
    // beginning, while "2027-12-31" is smaller.
    for (const p of current) expect(p.endDate > '2028').toBe(true);
  });

  it('gives promotions a call to action only with a caption and an https address', () => {
    for (const p of seed.promotions) {
      expect(p.img).toBe(`/images/promotions/${p.id}.svg`);
      if (p.cta) {
        expect(p.textCta).toBeTruthy();
        expect(p.urlCta).toMatch(/^https:\/\/www\.veltrano\.es\//);
      } else {
        // Without a call to action both fields must be null; an empty string would fail.
        expect([p.textCta, p.urlCta]).toEqual([null, null]);
      }
    }
    const current = seed.promotions.filter((p) => phase(p) === 'current');
    // All four pairs of the two flags must occur among the promotions that are current, so there
    // have to be at least four of those.
    const combos = new Set(current.map((p) => `${p.cta}/${p.dsa}`));
    expect(combos).toEqual(new Set(['true/true', 'false/true', 'true/false', 'false/false']));
  });

  it('keeps unique card numbers in stock, each with a valid tax number', () => {
    const numbers = seed.stockCards.map((c) => c.number);
    expect(new Set(numbers).size).toBe(numbers.length);
    expect(seed.stockCards.length).toBeGreaterThanOrEqual(200);
    const outside = seed.stockCards.filter((c) => isOutsideRange(c.number));
    expect(outside.length).toBeGreaterThanOrEqual(15);
    for (const c of seed.stockCards) {
      expect(c.bin).toMatch(/^[0-9]{6}$/);
      expect(c.number).toMatch(isOutsideRange(c.number) ? /^888888[0-9]{7}$/ : /^[0-9]{7}$/);
      expect(isValidTaxId(c.nifCif), c.nifCif).toBe(true);
    }
    // Numbers that start with a digit are grouped as 'dni'; the others are known by their first
    // letter, so X1234567L counts as X.
    const kinds = new Set(
      seed.stockCards.map((c) => (/^[0-9]/.test(c.nifCif) ? 'dni' : c.nifCif[0])),
    );
    expect(kinds.has('dni') && [...kinds].some((k) => 'XYZ'.includes(k))).toBe(true);
    expect([...kinds].some((k) => 'AB'.includes(k))).toBe(true);
  });

  it('gives the demo account two linked cards of its own, one in the 888888 range', () => {
    expect(isValidTaxId(DEMO_NIF)).toBe(true);
    const demo = seed.accounts.find((a) => a.email === DEMO_EMAIL)!;
    // The uid stays null until someone signs in, which is what lets a test or a developer claim
    // this account by e-mail.
    expect(demo).toMatchObject({ firebaseUid: null, idType: 1, nifCif: DEMO_NIF });
    expect(demo.name).toBeTruthy();
    expect(demo.birthday).toMatch(/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/);
    const cards = demo.cardNumbers.map((n) => seed.stockCards.find((c) => c.number === n));
    // A number missing from stock gives undefined here, so the comparison fails with a readable
    // difference. The next check depends on the order: the ordinary card first, then the one in
    // the 888888 range.
    expect(cards.map((c) => c?.nifCif)).toEqual([DEMO_NIF, DEMO_NIF]);
    expect(cards.map((c) => isOutsideRange(c!.number))).toEqual([false, true]);
    // A third card of the same holder stays in stock, for trying the linking wizard.
    const spare = seed.stockCards.filter(
      (c) => c.nifCif === DEMO_NIF && !demo.cardNumbers.includes(c.number),
    );
    expect(spare.length).toBeGreaterThanOrEqual(1);
    expect(new Set(demo.favoriteBaseIds).size).toBe(2);
    for (const id of demo.favoriteBaseIds)
      expect(seed.stations.some((s) => s.id === id)).toBe(true);
  });

  it('issues at least three pages of invoices to the demo holder, two without a document', () => {
    const demo = seed.invoices.filter((i) => i.nifCif === DEMO_NIF);
    // At ten invoices a page, 25 fill two pages and start a third.
    expect(demo.length).toBeGreaterThanOrEqual(25);
    expect(demo.filter((i) => !i.hasDocument).length).toBe(2);
    // The same count over the whole seed means that the demo holder has the only invoices without
    // a document.
    expect(seed.invoices.filter((i) => !i.hasDocument).length).toBe(2);
  });

  it('numbers invoices uniquely, dated in 2025 and 2026, issued by known stations to stock holders', () => {
    const stationNames = new Set(seed.stations.map((s) => s.name));
    const holders = new Set(seed.stockCards.map((c) => c.nifCif));
    expect(new Set(seed.invoices.map((i) => i.id)).size).toBe(seed.invoices.length);
    expect(new Set(seed.invoices.map((i) => i.num)).size).toBe(seed.invoices.length);
    expect(new Set(seed.invoices.map((i) => i.nifCif)).size).toBeGreaterThan(10);
    for (const i of seed.invoices) {
      expect(i.createDate).toMatch(/^202[56]-[0-9]{2}-[0-9]{2}$/);
      // The pattern alone would let through a date such as 2025-02-30. Parsing it gives another
      // day or an invalid date, and either one fails here.
      expect(new Date(`${i.createDate}T00:00:00Z`).toISOString().slice(0, 10)).toBe(i.createDate);
      // The two digits after FV are the year of the invoice's own date: one from 2025 starts with
      // FV25-.
      expect(i.num).toMatch(new RegExp(`^FV${i.createDate.slice(2, 4)}-[0-9]{6}$`));
      expect(i.amount).toBeGreaterThan(0);
      // Holds only for amounts in whole cents: 12.34 comes back unchanged, 12.345 does not.
      expect(Math.round(i.amount * 100) / 100).toBe(i.amount);
      expect(stationNames.has(i.baseName)).toBe(true);
      expect(holders.has(i.nifCif)).toBe(true);
    }
  });
});
