/*
 * Runs the main journeys of the demo account against the full generated seed and the real PDF
 * renderer. The tests hold the same seed object that the server was started with, so they work out
 * the expected invoices from it instead of fixing ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateSeed } from '../src/seed/generate';
import { renderInvoicePdf } from '../src/seed/invoice-pdf';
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
    // The seeded demo account has no Firebase uid yet, so signing in must bind it by e-mail, which
    // needs a verified address.
    const login = await t.signIn(DEMO_EMAIL, { emailVerified: true });
    expect(login.user.account.cards.length).toBeGreaterThan(0);

    const first = await t.op('allInvoices', { accessToken: login.accessToken, limit: 10, page: 1 });
    const page = first.body.data.allInvoices;
    expect(page.totalPages).toBeGreaterThanOrEqual(3);
    expect(page.invoices).toHaveLength(10);
    const dates = page.invoices.map((invoice: { createDate: string }) => invoice.createDate);
    // ISO dates sort correctly as text, so the reversed order is newest first. The copy is needed
    // because `sort` changes its array in place.
    expect(dates).toEqual([...dates].sort().reverse());

    // Invoices are keyed by tax number, while the test compares the login's cards by number. The
    // stock cards link the two.
    const demoNifs = new Set(
      seed.stockCards
        .filter((card) =>
          login.user.account.cards.some((own: { number: string }) => own.number === card.number),
        )
        .map((card) => card.nifCif),
    );
    const own = seed.invoices.filter((invoice) => demoNifs.has(invoice.nifCif));
    // Both lookups count on the demo holder having invoices with and without a document.
    const withDocument = own.find((invoice) => invoice.hasDocument)!;
    const withoutDocument = own.find((invoice) => !invoice.hasDocument)!;

    const pdf = await t.op('getInvoice', {
      accessToken: login.accessToken,
      idInvoice: withDocument.id,
    });
    const base64 = pdf.body.data.getInvoice.base64;
    expect(Buffer.from(base64, 'base64').subarray(0, 5).toString()).toBe('%PDF-');
    const none = await t.op('getInvoice', {
      accessToken: login.accessToken,
      idInvoice: withoutDocument.id,
    });
    // A missing document is a normal answer with null content, not an error.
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
    // The comparator is needed because the default sort compares as text and would put 10 before
    // 9.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    // The position searched from lies in the centre of Madrid.
    expect(bases[0].address.city).toBe('Madrid');
  });
});
