/*
 * Exercises offers, promotions, invoices, the version check and device registration through
 * GraphQL calls to one running sandbox server. The server starts once for the whole suite with a
 * PDF renderer that records its calls. Before each test the server state is reset and the demo
 * user signs in again, so tests may add accounts and devices without affecting one another. The
 * expected values come from the seed in fixtures.ts, and changing an id, date or tax number there
 * changes the answers here.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { compareVersions, parseVersion } from '../src/resolvers/app';
import type { SeedInvoice } from '../src/seed/types';
import { DEMO_EMAIL } from '../src/seed/types';
import { DEMO_NIF, OTHER_NIF } from './fixtures';
import type { TestSandbox } from './harness';
import { startTestSandbox } from './harness';

let t: TestSandbox;
/**
 * The admin reset does not touch this array, so a test that checks it must empty it first.
 */
const rendered: { invoice: SeedInvoice; holder: string | null }[] = [];
beforeAll(async () => {
  t = await startTestSandbox({
    renderInvoicePdf: async (invoice, holder) => {
      rendered.push({ invoice, holder });
      // The invoice number goes into the bytes so that a test can tell which invoice was rendered.
      return new TextEncoder().encode(`%PDF-1.7 ${invoice.num}`);
    },
  });
});
afterAll(() => t.close());

let demoToken: string;
beforeEach(async () => {
  // The reset comes before the sign-in, so that the token belongs to the fresh state.
  await t.admin('POST', '/__admin/reset');
  demoToken = (await t.signIn(DEMO_EMAIL, { emailVerified: true })).accessToken;
});

describe('offers', () => {
  it('lists every offer whatever its dates, paged, with absolute images', async () => {
    const first = await t.op('allOffers', { accessToken: demoToken, limit: 2, page: 1 });
    const second = await t.op('allOffers', { accessToken: demoToken, limit: 2, page: 2 });
    // Three offers at two a page make two pages, the second holding only o3. Of the three, o1
    // ended in 2020 and o3 starts in 2030, which shows that dates do not filter the list.
    expect(first.body.data.allOffers.totalPages).toBe(2);
    const offers = [...first.body.data.allOffers.offers, ...second.body.data.allOffers.offers];
    expect(offers.map((offer: { id: string }) => offer.id)).toEqual(['o1', 'o2', 'o3']);
    // The seed holds the path /images/offers/o1.jpg, and the answer puts the server's origin in
    // front of it.
    expect(offers[0]).toEqual({
      id: 'o1',
      title: 'Lavado gratis',
      slogan: 'Con tu tarjeta',
      description: '<p>Un lavado</p>',
      legal: '<p>Bases</p>',
      image: `${t.sandbox.origin}/images/offers/o1.jpg`,
      startDate: '2020-01-01T00:00:00.000Z',
      endDate: '2020-02-01T00:00:00.000Z',
    });
    // An image that is already an absolute URL comes back unchanged.
    expect(offers[1].image).toBe('https://cdn.example.test/o2.jpg');
  });

  it('answers one offer by id, or null', async () => {
    expect((await t.op('offer', { id: 'o2' })).body.data.offer.legal).toBeNull();
    expect((await t.op('offer', { id: 'nope' })).body.data.offer).toBeNull();
  });
});

describe('promotions', () => {
  it('answers ended and future promotions too, with status 1', async () => {
    const answer = await t.op('promotions', { limit: 10, page: 1 });
    // toMatchObject checks only the fields named here, but the promotions array must still have
    // exactly these two entries. p1 ended in January 2020 and is listed all the same.
    expect(answer.body.data.promotions).toMatchObject({
      id: 'promotions',
      responseStatus: 1,
      totalPages: 1,
      promotions: [
        {
          id: 'p1',
          cta: true,
          textCta: 'Ver',
          dsa: true,
          img: `${t.sandbox.origin}/images/promotions/p1.jpg`,
        },
        { id: 'p2', cta: false, textCta: null, urlCta: null, dsa: false },
      ],
    });
  });
});

describe('invoices', () => {
  // The default token is read at each call, after beforeEach has set it. The spread comes last, so
  // a test can override limit and page.
  async function invoices(variables: Record<string, unknown>, accessToken = demoToken) {
    const answer = await t.op('allInvoices', { accessToken, limit: 10, page: 1, ...variables });
    return answer.body.data.allInvoices;
  }

  it('lists the first card’s invoices, newest first', async () => {
    const page = await invoices({});
    // The seed lists them as F0001, F0002, F0003, so this order can only come from their dates: 2
    // March, 20 February, 10 January.
    expect(page.invoices.map((invoice: { num: string }) => invoice.num)).toEqual([
      'F0002',
      'F0003',
      'F0001',
    ]);
    // toEqual also fails on extra fields, so nifCif and hasDocument must not appear in the answer.
    expect(page.invoices[0]).toEqual({
      id: 'i2',
      amount: 12.5,
      baseName: 'Veltrano Madrid s2',
      createDate: '2026-03-02',
      num: 'F0002',
    });
    expect(page.totalPages).toBe(1);
  });

  it('pages them', async () => {
    const page = await invoices({ limit: 2, page: 2 });
    // Three invoices at two a page leave the oldest, i1, alone on page 2.
    expect(page.invoices.map((invoice: { id: string }) => invoice.id)).toEqual(['i1']);
    expect(page.totalPages).toBe(2);
  });

  it.each([
    ['a tax number of the user’s card in any case', '12345678z', 3],
    ['the tax number of someone else’s card', OTHER_NIF, 0],
    ['an empty tax number, read as absent', '', 3],
  ])('answers for %s', async (_, nifCif, count) => {
    const page = await invoices({ nifCif });
    expect(page.invoices).toHaveLength(count);
    // An empty result has zero pages, not one empty page.
    expect(page.totalPages).toBe(count ? 1 : 0);
  });

  it('answers an empty page to a user without cards', async () => {
    const login = await t.signIn('nocards@test.es');
    expect(await invoices({}, login.accessToken)).toEqual({ invoices: [], totalPages: 0 });
  });

  it('answers the PDF of the user’s own invoice in Base64, rendered for the holder', async () => {
    rendered.length = 0;
    const answer = await t.op('getInvoice', { accessToken: demoToken, idInvoice: 'i1' });
    const document = answer.body.data.getInvoice;
    expect(document.id).toBe('i1');
    expect(Buffer.from(document.base64, 'base64').toString()).toBe('%PDF-1.7 F0001');
    // The renderer gets the whole seed invoice, including the fields the list leaves out, and must
    // be called exactly once.
    expect(rendered).toEqual([
      {
        invoice: {
          id: 'i1',
          nifCif: '12345678Z',
          amount: 30,
          baseName: 'Veltrano Madrid s1',
          createDate: '2026-01-10',
          num: 'F0001',
          hasDocument: true,
        },
        holder: 'Lucía Demo',
      },
    ]);
  });

  it.each([
    ['the account holding that tax number', DEMO_NIF, 'i1', 'Lucía Demo'],
    ['nobody when no account holds it', 'B12345674', 'fx-company', null],
  ])(
    'names as holder of an invoice on another’s card %s, not the one asking',
    async (_, cardNif, idInvoice, holder) => {
      // The new account has its own tax number, 11111111H, but a card under cardNif, and it is
      // through that card that it may open the invoice. i1 is already in the seed, so only the
      // second row adds an invoice. The holder is looked up by the invoice's tax number: 12345678Z
      // leads to Lucía Demo, while B12345674 belongs to no account and gives null.
      const asking = await t.admin('POST', '/__admin/accounts', {
        email: 'familiar@test.es',
        name: 'Ana Familiar',
        nifCif: '11111111H',
        cards: [{ nifCif: cardNif }],
        invoices: idInvoice === 'i1' ? [] : [{ id: idInvoice, nifCif: cardNif }],
        session: true,
      });
      rendered.length = 0;
      const answer = await t.op('getInvoice', {
        accessToken: asking.body.session.accessToken,
        idInvoice,
      });
      expect(answer.body.data.getInvoice.id).toBe(idInvoice);
      expect(rendered.map((call) => call.holder)).toEqual([holder]);
    },
  );

  it('answers null base64 for an invoice without a document', async () => {
    const answer = await t.op('getInvoice', { accessToken: demoToken, idInvoice: 'i3' });
    // i3 is seeded with hasDocument false. The answer still carries its id and no error, which
    // sets it apart from an invoice that is not found.
    expect(answer.body.data.getInvoice).toEqual({ id: 'i3', base64: null });
  });

  it.each([
    ['someone else’s invoice', 'i4'],
    ['an unknown invoice', 'i999'],
  ])('answers "not found" for %s', async (_, idInvoice) => {
    const answer = await t.op('getInvoice', { accessToken: demoToken, idInvoice });
    // Both cases get the same kind of message, so the caller cannot tell that i4 exists under
    // another tax number.
    expect(answer.body.data.getInvoice).toBeNull();
    expect(answer.body.errors[0].message).toBe(`Invoice ${idInvoice} not found`);
  });

  it('masks an unexpected failure of the PDF renderer and logs it', async () => {
    // The renderer is fixed when a server starts, so this test needs a server of its own. The
    // finally block closes it even when an expectation fails.
    const failing = await startTestSandbox({
      renderInvoicePdf: async () => {
        throw new Error('disk on fire');
      },
    });
    try {
      const token = (await failing.signIn(DEMO_EMAIL, { emailVerified: true })).accessToken;
      const answer = await failing.op('getInvoice', { accessToken: token, idInvoice: 'i1' });
      expect(answer.body.errors[0].message).toBe('Unexpected error.');
      // The whole response text is searched, so the cause may not leak through any other field of
      // the error either. It has to show up in the server's log instead.
      expect(answer.text).not.toContain('disk on fire');
      expect(failing.logs.some((line) => line.includes('disk on fire'))).toBe(true);
    } finally {
      await failing.close();
    }
  });
});

describe('updateVersion', () => {
  // The test server's minimum is 1.2.0.
  it.each([
    ['1.1.9', true],
    ['0.9', true],
    ['1.2', false],
    ['1.2.0', false],
    ['v1.2.0-beta.3', false],
    ['1.10.0', false],
    ['2.0.0+77', false],
  ])('%s must update: %s', async (currentVersion, expected) => {
    // Missing parts count as zero, so 1.2 equals the minimum, and a leading v or a suffix such as
    // -beta.3 or +77 does not lower the version.
    const answer = await t.op('updateVersion', { currentVersion });
    expect(answer.body.data.updateVersion).toBe(expected);
  });

  it.each(['', 'latest', '1..2', '1.2.x'])(
    'rejects %j with a GraphQL error',
    async (currentVersion) => {
      const answer = await t.op('updateVersion', { currentVersion });
      expect(answer.body.errors[0].message).toMatch(/currentVersion must be a version/);
    },
  );

  it('compares numerically, padding missing parts with zeros', () => {
    // At the second part 10 is greater than 9. A comparison as text would put 1.10 first, because
    // the character 1 sorts before 9.
    expect(compareVersions(parseVersion('1.10')!, parseVersion('1.9.9')!)).toBe(1);
    expect(compareVersions(parseVersion('1')!, parseVersion('1.0.0')!)).toBe(0);
  });
});

describe('createOrUpdateTokenDevice', () => {
  // Returns the status number, or the first error's message when there is no status, so that one
  // expectation covers either outcome.
  async function register(variables: Record<string, unknown>) {
    const answer = await t.op('createOrUpdateTokenDevice', { oldTokenDevice: null, ...variables });
    return (
      answer.body.data?.createOrUpdateTokenDevice?.responseStatus ?? answer.body.errors[0].message
    );
  }

  it('answers 1 for a new token and 8 for a known one', async () => {
    expect(await register({ tokenDevice: 'device-a' })).toBe(1);
    expect(await register({ tokenDevice: 'device-a' })).toBe(8);
    // A known token still answers 8 when the call now carries an access token.
    expect(await register({ tokenDevice: 'device-a', accessToken: demoToken })).toBe(8);
  });

  it('replaces the old token and binds the device to the signed-in account', async () => {
    expect(await register({ tokenDevice: 'device-b', accessToken: demoToken })).toBe(1);
    expect(
      await register({
        tokenDevice: 'device-c',
        oldTokenDevice: 'device-b',
        accessToken: demoToken,
      }),
    ).toBe(1);
    const snapshot = await t.admin('GET', `/__admin/account?email=${DEMO_EMAIL}`);
    expect(snapshot.body.devices).toEqual(['device-c']);
    // device-b was dropped when device-c replaced it, so it counts as new again and answers 1.
    expect(await register({ tokenDevice: 'device-b' })).toBe(1);
  });

  it('rejects an empty token with a GraphQL error', async () => {
    // A token made only of white space counts as empty.
    expect(await register({ tokenDevice: ' ' })).toBe('tokenDevice must not be empty');
  });

  describe('a device registered to another account', () => {
    const OTHER_EMAIL = 'otra@test.es';
    const devices = async (email: string) =>
      (await t.admin('GET', `/__admin/account?email=${email}`)).body.devices;
    let otherToken: string;
    // Runs after the outer beforeEach, so the reset has already happened and phone-demo is new to
    // the server, hence the 1.
    beforeEach(async () => {
      otherToken = (await t.signIn(OTHER_EMAIL)).accessToken;
      expect(await register({ tokenDevice: 'phone-demo', accessToken: demoToken })).toBe(1);
    });

    it.each([
      ['another account’s token naming it', { tokenDevice: 'phone-demo' }, 2, []],
      ['an anonymous call naming it', { tokenDevice: 'phone-demo', anonymous: true }, 8, []],
      [
        'an anonymous call naming it as the old token',
        { tokenDevice: 'phone-new', oldTokenDevice: 'phone-demo', anonymous: true },
        1,
        [],
      ],
      [
        'another account naming it as the old token',
        { tokenDevice: 'phone-new', oldTokenDevice: 'phone-demo' },
        1,
        ['phone-new'],
      ],
    ])('stays with its owner after %s', async (_, call, status, otherDevices) => {
      // The anonymous flag belongs to the test table only and is taken out before the variables
      // are sent. It turns into a null access token.
      const { anonymous, ...variables } = call as typeof call & { anonymous?: boolean };
      const accessToken = anonymous ? null : otherToken;
      expect(await register({ ...variables, accessToken })).toBe(status);
      // The owner keeps the device in every row, even where the call succeeds with 1 and registers
      // phone-new.
      expect(await devices(DEMO_EMAIL)).toEqual(['phone-demo']);
      expect(await devices(OTHER_EMAIL)).toEqual(otherDevices);
    });

    it('moves at a sign-in of another account on that device', async () => {
      // The same token is sent as both the new and the old one. This is what moves the device: the
      // first row of the table above sends it only as tokenDevice, gets 2 and moves nothing. The
      // answer is 8 because the token is already known.
      expect(
        await register({
          tokenDevice: 'phone-demo',
          oldTokenDevice: 'phone-demo',
          accessToken: otherToken,
        }),
      ).toBe(8);
      expect(await devices(DEMO_EMAIL)).toEqual([]);
      expect(await devices(OTHER_EMAIL)).toEqual(['phone-demo']);
    });
  });
});
