/*
 * Runs the resolvers on the full generated seed with the real PDF renderer, where the harness
 * would otherwise use a tiny seed and a stub. The seed is generated once and feeds two databases:
 * the sandbox's own, and a second one from which the dev cards are picked. Cards found in the
 * second can be linked through the first because both start from the same data.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db';
import { devStockCards } from '../src/dev-data';
import { generateSeed } from '../src/seed/generate';
import { renderInvoicePdf } from '../src/seed/invoice-pdf';
import { Store } from '../src/store';
import { DEMO_EMAIL } from '../src/seed/types';
import type { TestSandbox } from './harness';
import { startTestSandbox } from './harness';

// The generated seed and the real PDF renderer behind the resolvers, as `npm start` runs them.
const seed = generateSeed();
let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox({ seed, renderInvoicePdf });
});
afterAll(() => t.close());

describe('the demo account on the generated seed', () => {
  it('signs in, lists its invoices by page and downloads a real PDF', async () => {
    // The seeded demo account has no Firebase uid yet, so this sign-in has to bind it by e-mail,
    // and that needs a verified address.
    const login = await t.signIn(DEMO_EMAIL, { emailVerified: true });
    expect(login.user.account.cards.length).toBeGreaterThan(0);

    const first = await t.op('allInvoices', { accessToken: login.accessToken, limit: 10, page: 1 });
    const page = first.body.data.allInvoices;
    expect(page.totalPages).toBeGreaterThanOrEqual(3);
    expect(page.invoices).toHaveLength(10);
    const dates = page.invoices.map((invoice: { createDate: string }) => invoice.createDate);
    // The dates are ISO text, so sorting them as strings sorts them by time, and reversing puts
    // the newest first. The copy is needed because sort changes its array in place.
    expect(dates).toEqual([...dates].sort().reverse());

    // Invoices are tied to a tax number and not to an account, so the holder is found through the
    // account's cards: card number, then stock card, then nifCif.
    const demoNifs = new Set(
      seed.stockCards
        .filter((card) =>
          login.user.account.cards.some((own: { number: string }) => own.number === card.number),
        )
        .map((card) => card.nifCif),
    );
    const own = seed.invoices.filter((invoice) => demoNifs.has(invoice.nifCif));
    const withDocument = own.find((invoice) => invoice.hasDocument)!;
    const withoutDocument = own.find((invoice) => !invoice.hasDocument)!;

    const pdf = await t.op('getInvoice', {
      accessToken: login.accessToken,
      idInvoice: withDocument.id,
    });
    const base64 = pdf.body.data.getInvoice.base64;
    // The harness's stub renderer writes "%PDF " with a space, so the hyphen also shows that the
    // real renderer was used.
    expect(Buffer.from(base64, 'base64').subarray(0, 5).toString()).toBe('%PDF-');
    const none = await t.op('getInvoice', {
      accessToken: login.accessToken,
      idInvoice: withoutDocument.id,
    });
    expect(none.body.data.getInvoice).toEqual({ id: withoutDocument.id, base64: null });
  });

  it('finds stations near a position in the seed, nearest first', async () => {
    const answer = await t.op('allBases', {
      limit: 10,
      page: 1,
      lat: 40.4168,
      lng: -3.7038,
      searchTerm: '',
      carWasher: null,
      carCharger: null,
    });
    const bases = answer.body.data.allBases.bases;
    expect(bases).toHaveLength(10);
    const distances = bases.map((base: { distance: number }) => base.distance);
    // The comparison function is needed: by default sort compares numbers as text and would put 10
    // before 9.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(bases[0].address.city).toBe('Madrid');
  });
});

describe('the dev data a newcomer is shown', () => {
  // The body of describe runs while tests are collected, before any beforeAll, so this database is
  // independent of the sandbox above.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'veltrano-dev-data-test-'));
  const store = new Store(openDatabase(path.join(dir, 'sandbox.sqlite'), seed).db);
  const cards = devStockCards(store);
  afterAll(() => {
    store.db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('offers a free card of each kind, which the enter-card wizard’s request links', async () => {
    expect(cards.map((card) => card.holder)).toEqual([
      'the demo holder (a spare card)',
      'a private person',
      'a company',
      'the outside partner’s range',
    ]);
    for (const [i, card] of cards.entries()) {
      const login = await t.signIn(`dev-card-${i}@test.es`);
      // Tax numbers starting with A to W are sent with idType 3. Those starting with a digit or
      // with X, Y or Z get 1: B12345674 gives 3, X1234567L gives 1.
      const answer = await t.op('addCardAccount', {
        accessToken: login.accessToken,
        idType: /^[A-W]/.test(card.nifCif) ? 3 : 1,
        nifCif: card.nifCif,
        name: 'Persona de Pruebas',
        contactPhone: '600000000',
        address: 'Calle Mayor, 1',
        city: 'Madrid',
        postalCode: '28013',
        idBase: seed.stations[0]!.id,
        number: card.number,
      });
      expect(answer.body.data.addCardAccount.responseStatus).toBe(1);
    }
  });

  it('is the data the README names for the default seed', () => {
    const readme = fs.readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
    for (const card of cards) {
      // The dot does not match a line break, so both numbers must stand on one README line, card
      // number first. The word boundaries stop a short number from matching inside a longer one.
      expect(readme).toMatch(new RegExp(`\\b${card.number}\\b.*\\b${card.nifCif}\\b`));
    }
  });
});
