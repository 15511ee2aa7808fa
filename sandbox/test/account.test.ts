/*
 * Exercises the account side of the GraphQL API (reading the user, linking and unlinking cards,
 * favourite stations) against one sandbox shared by the whole suite. Before each test the sandbox
 * is reset and two accounts sign in again, so a test may change data freely but must read the
 * tokens while it runs. The card and station operations report an ordinary refusal as a numeric
 * responseStatus inside a normal answer. Tests that check stored data read the account back
 * through `user`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_EMAIL } from '../src/seed/types';
import { DEMO_NIF, OTHER_NIF } from './fixtures';
import type { TestSandbox } from './harness';
import { startTestSandbox } from './harness';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());

let demoToken: string;
let otherToken: string;
// The reset has to come before the sign-ins, since it puts everything back to the seed and would
// undo them. The demo account then has its seeded profile, card and favourite, while the other one
// is new and empty.
beforeEach(async () => {
  await t.admin('POST', '/__admin/reset');
  demoToken = (await t.signIn(DEMO_EMAIL, { emailVerified: true })).accessToken;
  otherToken = (await t.signIn('other@test.es')).accessToken;
});

/**
 * Checks for GraphQL errors before touching the data, so a refused token fails with the error
 * itself and not with a TypeError on missing data.
 */
async function user(accessToken: string) {
  const answer = await t.op('user', { accessToken });
  expect(answer.body.errors).toBeUndefined();
  return answer.body.data.user;
}

describe('user', () => {
  it('answers the account with its address, cards and favourite stations', async () => {
    const demo = await user(demoToken);
    // toMatchObject ignores properties that are not listed, but arrays must have the same length:
    // the demo account has exactly one card and one favourite.
    expect(demo).toMatchObject({
      email: DEMO_EMAIL,
      account: {
        idType: 1,
        name: 'Lucía Demo',
        idGender: 'female',
        nifCif: DEMO_NIF,
        birthday: '1990-05-17',
        address: { address: 'Calle Mayor, 1', postalCode: '28013', contactPhone: '600000000' },
        cards: [{ bin: '700350', number: '7003500000000001', nifCif: DEMO_NIF, status: 'active' }],
        favoriteBases: [{ id: 's3', distance: null, address: { contactPhone: '910 000 000' } }],
      },
    });
  });

  it('answers a new account with no address, cards or favourites', async () => {
    const other = await user(otherToken);
    expect(other.account).toMatchObject({ address: null, cards: [], favoriteBases: [] });
  });
});

describe('addCardAccount', () => {
  // Succeeds as it stands, because the number is a stock card held under DEMO_NIF. Each case can
  // therefore vary one field and blame the result on it.
  const form = {
    idType: 1,
    nifCif: DEMO_NIF,
    name: 'Nombre Nuevo',
    contactPhone: '611222333',
    address: 'Avenida de la Paz, 9',
    city: 'Madrid',
    postalCode: '28045',
    idBase: 's1',
    number: '7003500000000002',
  };

  // Returns the responseStatus if the operation ran, otherwise the message of the first GraphQL
  // error, so callers compare with a number or a pattern. `changes` is spread last and overrides
  // the form.
  async function addCard(accessToken: string, changes: Record<string, unknown> = {}) {
    const answer = await t.op('addCardAccount', { accessToken, ...form, ...changes });
    return answer.body.data?.addCardAccount?.responseStatus ?? answer.body.errors?.[0]?.message;
  }

  // 1 means linked, 2 already linked and 4 that the form does not fit. The last case sends the
  // right tax number for the demo account's card, so it passes the holder check and gets 2, not 4.
  it.each([
    ['a matching tax number', {}, 1],
    ['the tax number in other case with blanks', { nifCif: ` ${DEMO_NIF.toLowerCase()} ` }, 1],
    ['the number written in groups', { number: '7003 5000 0000 0002' }, 1],
    ['an unknown number', { number: '7003509999999999' }, 4],
    ['a tax number that is not the card’s', { nifCif: OTHER_NIF }, 4],
    ['an unknown pick-up station', { idBase: 'nope' }, 4],
    ['an empty name', { name: '  ' }, 4],
    ['a postal code that is not five digits', { postalCode: '2804' }, 4],
    ['a card linked to another account', { number: '7003500000000001' }, 2],
  ])('answers for %s: %s', async (_, changes, expected) => {
    expect(await addCard(otherToken, changes)).toBe(expected);
  });

  it('answers 2 when the same account links the same card again', async () => {
    expect(await addCard(otherToken)).toBe(1);
    expect(await addCard(otherToken)).toBe(2);
  });

  it('rejects an idType other than 1 or 3 with a GraphQL error', async () => {
    expect(await addCard(otherToken, { idType: 2 })).toMatch(/idType must be 1 .* or 3/);
  });

  it('links the card after the others and fills an empty profile from the form', async () => {
    expect(await addCard(otherToken)).toBe(1);
    const other = await user(otherToken);
    // The form sends no province, so the sandbox has to supply it.
    expect(other.account).toMatchObject({
      idType: 1,
      nifCif: DEMO_NIF,
      address: {
        address: 'Avenida de la Paz, 9',
        postalCode: '28045',
        city: 'Madrid',
        province: 'Madrid',
        contactPhone: '611222333',
      },
      cards: [{ number: '7003500000000002', nifCif: DEMO_NIF }],
    });
  });

  it('types a new account by the form of its first card, and no later card changes it', async () => {
    expect((await user(otherToken)).account.idType).toBeNull();
    // Both stock cards carry the same tax number, so both links pass the holder check and idType
    // is the only thing that differs between the two forms.
    const company = await t.admin('POST', '/__admin/stock-cards', { nifCif: 'B12345674' });
    const person = await t.admin('POST', '/__admin/stock-cards', { nifCif: 'B12345674' });
    const nifCif = 'B12345674';
    expect(await addCard(otherToken, { idType: 3, nifCif, number: company.body.number })).toBe(1);
    expect((await user(otherToken)).account.idType).toBe(3);
    expect(await addCard(otherToken, { idType: 1, nifCif, number: person.body.number })).toBe(1);
    expect((await user(otherToken)).account.idType).toBe(3);
  });

  it('keeps what the profile already holds', async () => {
    // The differing name and address do not make the link fail: it answers 1, and the profile
    // simply keeps its own values.
    expect(await addCard(demoToken, { name: 'Otro', address: 'Otra calle, 1' })).toBe(1);
    const demo = await user(demoToken);
    expect(demo.account.name).toBe('Lucía Demo');
    expect(demo.account.address.address).toBe('Calle Mayor, 1');
    expect(demo.account.cards.map((card: { number: string }) => card.number)).toEqual([
      '7003500000000001',
      '7003500000000002',
    ]);
  });
});

describe('deleteCardAccount', () => {
  // The table is built while tests are collected, before beforeEach has set any token. It
  // therefore holds the functions `demo` and `other`, called only when the case runs.
  it.each([
    ['its own card', demo, '7003500000000001', 1],
    ['a card of another account', other, '7003500000000001', 2],
    ['a card in stock', demo, '7003500000000002', 2],
    ['an unknown card', demo, '1', 2],
  ])('answers for %s', async (_, who, number, expected) => {
    const answer = await t.op('deleteCardAccount', { accessToken: who(), number });
    expect(answer.body.data.deleteCardAccount.responseStatus).toBe(expected);
  });

  it('returns the card to stock, where it can be linked again', async () => {
    await t.op('deleteCardAccount', { accessToken: demoToken, number: '7003500000000001' });
    expect((await user(demoToken)).account.cards).toEqual([]);
    // Another account can link the number with the same tax number. Without the deletion this
    // would answer 2, as in the addCardAccount table.
    const relinked = await t.op('addCardAccount', {
      accessToken: otherToken,
      idType: 1,
      nifCif: DEMO_NIF,
      name: 'Otra',
      contactPhone: '600000000',
      address: 'Calle, 1',
      city: 'Madrid',
      postalCode: '28013',
      idBase: 's1',
      number: '7003500000000001',
    });
    expect(relinked.body.data.addCardAccount.responseStatus).toBe(1);
  });
});

function demo() {
  return demoToken;
}
function other() {
  return otherToken;
}

describe('favourite stations', () => {
  // The operation name is also the key of its result in the data. The default token is read at
  // each call, so it is the one of the current test.
  async function favourite(operation: string, idBase: string, accessToken = demoToken) {
    const answer = await t.op(operation, { accessToken, idBase });
    return answer.body.data[operation].responseStatus;
  }

  // The seed already holds s3, so s1 and s5 fill the three places and s2 is refused without
  // changing the list.
  it('adds up to three in order, then answers 2', async () => {
    expect(await favourite('addFavoriteBase', 's1')).toBe(1);
    expect(await favourite('addFavoriteBase', 's5')).toBe(1);
    expect(await favourite('addFavoriteBase', 's2')).toBe(2);
    const ids = (await user(demoToken)).account.favoriteBases.map(
      (base: { id: string }) => base.id,
    );
    expect(ids).toEqual(['s3', 's1', 's5']);
  });

  // The list holds only s3 here, so the 2 cannot come from the limit of three.
  it.each([
    ['already a favourite', 's3'],
    ['an unknown station', 'nope'],
  ])('answers 2 to add %s', async (_, idBase) => {
    expect(await favourite('addFavoriteBase', idBase)).toBe(2);
  });

  it('removes a favourite once, then answers 2', async () => {
    expect(await favourite('delFavoriteBase', 's3')).toBe(1);
    expect(await favourite('delFavoriteBase', 's3')).toBe(2);
    expect((await user(demoToken)).account.favoriteBases).toEqual([]);
  });

  it('keeps each account’s favourites apart', async () => {
    // s3 is a favourite of the demo account, yet the other account gets 2 because its own list is
    // empty.
    expect(await favourite('delFavoriteBase', 's3', otherToken)).toBe(2);
    expect(await favourite('addFavoriteBase', 's3', otherToken)).toBe(1);
    expect((await user(demoToken)).account.favoriteBases).toHaveLength(1);
  });
});
