/*
 * Exercises sign-in, token refresh, the check on access tokens, account deletion and request
 * logging against a running sandbox. One sandbox serves every case, and the admin reset before
 * each test puts its data back. A case usually obtains tokens through t.signIn or an admin
 * session, sends operations with t.op, then reads the GraphQL body, the HTTP status or the lines
 * in t.logs. Expiry is compared to the exact millisecond with t.now(), and t.advance moves that
 * clock, so nothing waits in real time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_EMAIL } from '../src/seed/types';
import type { TestSandbox } from './harness';
import { startTestSandbox } from './harness';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
// The cases change shared data: one binds the demo account to an identity and another deletes it,
// while others need it present and unbound. Without this reset the results would depend on the
// order of the tests.
beforeEach(async () => {
  await t.admin('POST', '/__admin/reset');
});

/**
 * Requires exactly three millisecond digits and a literal Z, the form of 2024-01-31T08:00:00.000Z.
 * It checks the shape only, so the tests also parse the date to compare its value.
 */
const ISO_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

describe('loginOrSignup', () => {
  it('binds the seeded demo account to its first identity and keeps the binding', async () => {
    // The verified flag is what lets an identity claim an account that already exists; the refusal
    // cases below send the same address without it.
    const first = await t.signIn(DEMO_EMAIL, { uid: 'demo-uid', emailVerified: true });
    expect(first.user.email).toBe(DEMO_EMAIL);
    expect(first.user.account.name).toBe('Lucía Demo');
    expect(first.user.account.cards.map((card: { number: string }) => card.number)).toEqual([
      '7003500000000001',
    ]);
    const snapshot = await t.admin('GET', `/__admin/account?email=${DEMO_EMAIL}`);
    expect(snapshot.body.firebaseUid).toBe('demo-uid');
    // Found by uid now, even if the identity's e-mail changes.
    t.verifier.register('renamed', {
      uid: 'demo-uid',
      email: 'new@veltrano.es',
      emailVerified: false,
      name: null,
    });
    // This identity is unverified and has another address, so success shows that the uid match
    // decides before any e-mail rule does. The answer still carrying DEMO_EMAIL shows that the
    // stored address is not overwritten by the identity's.
    const again = await t.op('loginOrSignup', { tokenFirebase: 'renamed' });
    expect(again.body.data.loginOrSignup.user.email).toBe(DEMO_EMAIL);
  });

  it.each([
    ['the same address', DEMO_EMAIL],
    ['the address in other case', DEMO_EMAIL.toUpperCase()],
  ])(
    'refuses an unverified identity with %s as an existing account, leaving it unbound',
    async (_, email) => {
      // The upper-case row matters because an unverified identity with a new address does get an
      // account. If case counted, the shouted address would pass as new and create a second
      // account for the same mailbox.
      t.verifier.register('squatter', { uid: 'sq1', email, emailVerified: false, name: null });
      // Remembers where the log stands, so that the slice below holds only what this request
      // wrote.
      const logged = t.logs.length;
      const answer = await t.op('loginOrSignup', { tokenFirebase: 'squatter' });
      expect(answer.body.data.loginOrSignup).toMatchObject({
        responseStatus: 2,
        accessToken: null,
      });
      const snapshot = await t.admin('GET', `/__admin/account?email=${DEMO_EMAIL}`);
      // The binding must stay null, not merely the tokens: a stored uid would let this identity in
      // at its next sign-in, because accounts are found by uid.
      expect(snapshot.body.firebaseUid).toBeNull();
      expect(t.logs.slice(logged).join('\n')).toMatch(/unverified e-mail/);
    },
  );

  // The counterpart of the refusals above: verification is demanded for claiming an existing
  // account, not for opening a new one.
  it('creates an account for an unverified identity whose address is new', async () => {
    const login = await t.signIn('unverified@test.es', { emailVerified: false });
    expect(login.user.email).toBe('unverified@test.es');
  });

  it('issues base64url tokens and an ISO expiry TTL seconds ahead', async () => {
    // Read before the sign-in, because the expiry below is compared for equality; this holds as
    // long as the sandbox clock does not move in between.
    const issuedAt = t.now();
    const login = await t.signIn('tokens@test.es');
    expect(login.responseStatus).toBe(1);
    // 43 characters is the length of 32 bytes in unpadded base64url: 256 bits at 6 bits a
    // character is 42.67, rounded up.
    expect(login.accessToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(login.refreshToken).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(login.refreshToken).not.toBe(login.accessToken);
    expect(login.expirationDate).toMatch(ISO_MS);
    // 900,000 ms is 900 seconds, the 15-minute lifetime in force when no setting has changed it.
    expect(Date.parse(login.expirationDate)).toBe(issuedAt + 900_000);
  });

  it('creates an account at sign-up with the typed name and birthday', async () => {
    // The spaces around the name must be trimmed before it is stored. 2000-02-29 is a real leap
    // day, so the calendar check that refuses 1990-02-30 has to let it through.
    const login = await t.signIn('new@test.es', { name: ' Ana Nueva ', birthday: '2000-02-29' });
    expect(login.user).toMatchObject({
      email: 'new@test.es',
      account: {
        // No type before a card is linked: the card form asks person or company.
        idType: null,
        name: 'Ana Nueva',
        birthday: '2000-02-29',
        cards: [],
        favoriteBases: [],
      },
    });
    const registered = await t.op('emailRegistered', { email: 'NEW@test.es' });
    expect(registered.body.data.emailRegistered).toBe(true);
  });

  it('stores the provider name at a first sign-in and never overwrites a name', async () => {
    t.verifier.register('google', {
      uid: 'g1',
      email: 'g@test.es',
      emailVerified: false,
      name: 'Gema Google',
    });
    const first = await t.op('loginOrSignup', { tokenFirebase: 'google' });
    expect(first.body.data.loginOrSignup.user.account.name).toBe('Gema Google');
    // The identity is unverified and its address is now taken, so this second sign-in succeeds
    // only because the uid was bound by the first. The name sent along is ignored since one is
    // already stored.
    const second = await t.op('loginOrSignup', { tokenFirebase: 'google', name: 'Otro Nombre' });
    expect(second.body.data.loginOrSignup.user.account.name).toBe('Gema Google');
  });

  it.each([
    ['an unknown token', 'not-registered'],
    ['an empty token', ''],
  ])('answers 2 for %s and logs why, never the token', async (_, token) => {
    const answer = await t.op('loginOrSignup', { tokenFirebase: token });
    expect(answer.body.data.loginOrSignup).toMatchObject({
      responseStatus: 2,
      accessToken: null,
      refreshToken: null,
    });
    // The colon marks a line that explains a refusal; the ordinary line for a request reads like
    // "loginOrSignup 200 12ms" and would not match.
    expect(t.logs.some((line) => line.startsWith('loginOrSignup: '))).toBe(true);
    // Every string contains the empty string, so this check would fail for the empty-token row
    // whatever was logged.
    if (token) expect(t.logs.join('\n')).not.toContain(token);
  });

  it('answers 2 for an identity without e-mail', async () => {
    t.verifier.register('phone', { uid: 'p1', email: null, emailVerified: false, name: null });
    const answer = await t.op('loginOrSignup', { tokenFirebase: 'phone' });
    expect(answer.body.data.loginOrSignup.responseStatus).toBe(2);
  });

  // Each row breaks a different rule: the format, a day missing from the calendar, a date that is
  // real and past but too old, and a date that must lie after the day the check takes as today.
  it.each(['17/05/1990', '1990-02-30', '1899-12-31', '2027-01-01'])(
    'rejects the birthday %j with a GraphQL error before checking the token',
    async (birthday) => {
      t.verifier.register('b', { uid: 'b1', email: 'b@test.es', emailVerified: false, name: null });
      // An unchanged call count proves the order: the birthday is refused before the verifier is
      // asked about the token.
      const calls = t.verifier.calls;
      const answer = await t.op('loginOrSignup', { tokenFirebase: 'b', birthday });
      expect(answer.body.errors[0].message).toMatch(/birthday must be a past date/);
      expect(t.verifier.calls).toBe(calls);
    },
  );
});

describe('getAccessToken', () => {
  it('answers 1 with a fresh access token that works, keeping the old refresh token usable', async () => {
    const login = await t.signIn('refresh@test.es');
    // Moves the clock so that the new expiry is 1,000 ms later than the one from sign-in; an
    // answer that repeated the old date would fail.
    t.advance(1000);
    const refreshedAt = t.now();
    const refreshed = await t.op('getAccessToken', { refreshToken: login.refreshToken });
    const result = refreshed.body.data.getAccessToken;
    expect(result.responseStatus).toBe(1);
    expect(result.accessToken).not.toBe(login.accessToken);
    expect(Date.parse(result.expirationDate)).toBe(refreshedAt + 900_000);
    const user = await t.op('user', { accessToken: result.accessToken });
    expect(user.body.data.user.email).toBe('refresh@test.es');
    // The same refresh token is used a second time: a refresh neither consumes nor replaces it.
    const twice = await t.op('getAccessToken', { refreshToken: login.refreshToken });
    expect(twice.body.data.getAccessToken.responseStatus).toBe(1);
  });

  // The rows hold functions instead of tokens because the table is built while tests are
  // collected, before beforeAll has assigned t. Each function runs inside its own test, after the
  // reset.
  it.each([
    ['unknown', () => Promise.resolve('not-a-refresh-token')],
    ['empty', () => Promise.resolve('')],
    ['an access token', async () => (await t.signIn('mixup@test.es')).accessToken],
    [
      'revoked',
      async () => {
        // The token has to be issued before the revocation, which is addressed by e-mail and hits
        // the tokens that exist at that moment.
        const login = await t.signIn('revoked@test.es');
        await t.admin('POST', '/__admin/revoke-refresh-tokens', { email: 'revoked@test.es' });
        return login.refreshToken;
      },
    ],
    [
      'of a deleted account',
      async () => {
        const login = await t.signIn('gone@test.es');
        await t.op('deleteUser', { accessToken: login.accessToken, email: 'gone@test.es' });
        return login.refreshToken;
      },
    ],
  ])('answers 5 for a refresh token that is %s', async (_, token) => {
    const answer = await t.op('getAccessToken', { refreshToken: await token() });
    // The comparison covers the whole object, so every cause gives the same answer and the client
    // cannot tell a revoked token from an unknown one.
    expect(answer.body.data.getAccessToken).toEqual({
      responseStatus: 5,
      accessToken: null,
      expirationDate: null,
    });
  });
});

// A refusal here is HTTP 401 for the whole request, unlike sign-in and refresh, which answer 200
// with a responseStatus in the data. REQUIRED operations refuse a missing token as well; OPTIONAL
// ones then run anonymously.
describe('the access-token gate', () => {
  // Every operation that carries a token, with otherwise valid variables.
  const REQUIRED: [string, Record<string, unknown>][] = [
    ['user', {}],
    ['allOffers', { limit: 10, page: 1 }],
    ['allInvoices', { limit: 10, page: 1 }],
    ['getInvoice', { idInvoice: 'i1' }],
    ['deleteUser', { email: DEMO_EMAIL }],
    ['addFavoriteBase', { idBase: 's1' }],
    ['delFavoriteBase', { idBase: 's1' }],
    ['deleteCardAccount', { number: '7003500000000001' }],
    [
      'addCardAccount',
      {
        idType: 1,
        nifCif: '12345678Z',
        name: 'X',
        contactPhone: '600000000',
        address: 'Calle',
        city: 'Madrid',
        postalCode: '28013',
        idBase: 's1',
        number: '7003500000000002',
      },
    ],
  ];
  // For these, a missing, null or empty token means an anonymous caller, but a token that is
  // present and bad is still refused instead of being treated as anonymous.
  const OPTIONAL: [string, Record<string, unknown>][] = [
    ['promotions', { limit: 10, page: 1 }],
    ['createOrUpdateTokenDevice', { tokenDevice: 'push-token-gate', oldTokenDevice: null }],
  ];

  // Issues a 60-second token and advances exactly 60,000 ms, landing on the expiry instant itself,
  // which already counts as expired.
  async function expired(): Promise<string> {
    const session = await t.admin('POST', '/__admin/sessions', {
      email: DEMO_EMAIL,
      accessTokenTtlSeconds: 60,
    });
    t.advance(60_000);
    return session.body.accessToken;
  }

  // The order matters: the OPTIONAL cases take slice(2), meaning unknown and expired, because the
  // first two are valid there. A new entry must go on the correct side of that cut.
  const BAD_TOKENS: [string, () => Promise<string | undefined>][] = [
    ['missing', async () => undefined],
    ['empty', async () => ''],
    ['unknown', async () => 'made-up-token'],
    ['expired', expired],
  ];

  describe.each(REQUIRED)('%s', (name, variables) => {
    it.each(BAD_TOKENS)('answers HTTP 401 for a %s token', async (_, token) => {
      const accessToken = await token();
      const answer = await t.op(name, { ...variables, accessToken });
      expect(answer.status).toBe(401);
      expect(answer.body.data).toBeUndefined();
    });

    it('runs with a live token', async () => {
      // Proves that the variables are good, so the 401 answers above can only come from the token.
      // The admin route yields a session without going through loginOrSignup.
      const session = await t.admin('POST', '/__admin/sessions', { email: DEMO_EMAIL });
      const answer = await t.op(name, { ...variables, accessToken: session.body.accessToken });
      expect(answer.status).toBe(200);
      expect(answer.body.data[name]).not.toBeNull();
    });
  });

  describe.each(OPTIONAL)('%s', (name, variables) => {
    it.each([
      ['missing', undefined],
      ['null', null],
      ['empty', ''],
    ])('runs anonymously with a %s token', async (_, accessToken) => {
      const answer = await t.op(name, { ...variables, accessToken });
      expect(answer.status).toBe(200);
      expect(answer.body.data[name].responseStatus).toBe(1);
    });

    it.each(BAD_TOKENS.slice(2))('answers HTTP 401 for an %s token', async (_, token) => {
      const answer = await t.op(name, { ...variables, accessToken: await token() });
      expect(answer.status).toBe(401);
    });
  });

  // The check cannot rely on a variable called accessToken or on the field's name in the answer:
  // the first query has no variables, and the second names its variable t and its field me.
  it('also guards a token written inline or behind an alias and a fragment', async () => {
    const inline = await t.gql(`query { user(accessToken: "nope") { email } }`);
    expect(inline.status).toBe(401);
    const aliased = await t.gql(
      `query q($t: String!) { ... on Query { me: user(accessToken: $t) { email } } }`,
      { t: 'nope' },
    );
    expect(aliased.status).toBe(401);
  });

  it('lets an access token live exactly its lifetime', async () => {
    const login = await t.signIn('ttl@test.es');
    // 899,999 ms is the last instant at which the token works; one more makes 900,000, its expiry,
    // and it is refused.
    t.advance(899_999);
    expect((await t.op('user', { accessToken: login.accessToken })).status).toBe(200);
    t.advance(1);
    expect((await t.op('user', { accessToken: login.accessToken })).status).toBe(401);
  });

  it('applies a lifetime changed at runtime to the tokens issued after it', async () => {
    const changed = await t.admin('PUT', '/__admin/settings', { accessTokenTtlSeconds: 5 });
    expect(changed.body).toEqual({ accessTokenTtlSeconds: 5 });
    const login = await t.signIn('short@test.es');
    // The setting is in seconds and the dates are in milliseconds, so 5 becomes 5,000.
    expect(Date.parse(login.expirationDate)).toBe(t.now() + 5000);
  });
});

describe('deleteUser', () => {
  it('answers 2 when the e-mail is not the signed-in account', async () => {
    const login = await t.signIn('keep@test.es');
    // The token is live but the address belongs to another account. The e-mail acts as a
    // confirmation and never selects which account to delete, so the demo account must still exist
    // afterwards.
    const answer = await t.op('deleteUser', { accessToken: login.accessToken, email: DEMO_EMAIL });
    expect(answer.body.data.deleteUser.responseStatus).toBe(2);
    expect((await t.op('emailRegistered', { email: DEMO_EMAIL })).body.data.emailRegistered).toBe(
      true,
    );
  });

  it('deletes the account with its tokens and devices and returns its cards to stock', async () => {
    // The demo account already exists, so this sign-in needs a verified identity; an unverified
    // one would be refused with status 2.
    const login = await t.signIn(DEMO_EMAIL, { emailVerified: true });
    await t.op('createOrUpdateTokenDevice', {
      tokenDevice: 'demo-device',
      accessToken: login.accessToken,
    });
    // The confirmation ignores case, as the lookup at sign-in does.
    const answer = await t.op('deleteUser', {
      accessToken: login.accessToken,
      email: DEMO_EMAIL.toUpperCase(),
    });
    expect(answer.body.data.deleteUser.responseStatus).toBe(1);
    expect((await t.op('emailRegistered', { email: DEMO_EMAIL })).body.data.emailRegistered).toBe(
      false,
    );
    expect((await t.op('user', { accessToken: login.accessToken })).status).toBe(401);

    // The card can be linked by someone who holds its tax number; the device is free again.
    const other = await t.signIn('heir@test.es');
    const linked = await t.op('addCardAccount', {
      accessToken: other.accessToken,
      idType: 1,
      nifCif: '12345678z',
      name: 'Heredera',
      contactPhone: '600111222',
      address: 'Calle Real, 3',
      city: 'Madrid',
      postalCode: '28013',
      idBase: 's1',
      number: '7003500000000001',
    });
    expect(linked.body.data.addCardAccount.responseStatus).toBe(1);
    // Sent without a token, so the device is registered anonymously after its former owner is
    // gone.
    const device = await t.op('createOrUpdateTokenDevice', { tokenDevice: 'demo-device' });
    expect(device.body.data.createOrUpdateTokenDevice.responseStatus).toBe(1);
  });
});

describe('emailRegistered', () => {
  // The second row shows that the address is trimmed and its case ignored before the lookup.
  it.each([
    [DEMO_EMAIL, true],
    [` ${DEMO_EMAIL.toUpperCase()} `, true],
    ['nobody@test.es', false],
  ])('%j → %s', async (email, expected) => {
    const answer = await t.op('emailRegistered', { email });
    expect(answer.body.data.emailRegistered).toBe(expected);
  });

  it('rejects an empty e-mail with a GraphQL error', async () => {
    // A single space is empty once trimmed, and that is an error, not a plain false.
    const answer = await t.op('emailRegistered', { email: ' ' });
    expect(answer.body.errors[0].message).toBe('email must not be empty');
  });
});

describe('logging', () => {
  it('writes one line per request with operation, status and time, and no secrets', async () => {
    // Empties the array in place, which also drops lines from the reset and from earlier tests;
    // the exact list below would not match with them.
    t.logs.length = 0;
    const login = await t.signIn('logs@test.es');
    await t.op('getAccessToken', { refreshToken: login.refreshToken });
    await t.op('user', { accessToken: 'bad-token-value' });
    // Sets aside the explanatory lines with a colon, leaving the one line written for each
    // request.
    const requestLines = t.logs.filter((line) => !line.startsWith('loginOrSignup: '));
    expect(requestLines).toEqual([
      expect.stringMatching(/^loginOrSignup 200 \d+ms$/),
      expect.stringMatching(/^getAccessToken 200 \d+ms$/),
      expect.stringMatching(/^user 401 \d+ms$/),
    ]);
    const all = t.logs.join('\n');
    // The last entry is only a prefix, so any token beginning with it is caught without knowing
    // the rest.
    for (const secret of [login.accessToken, login.refreshToken, 'bad-token-value', 'id-token-']) {
      expect(all).not.toContain(secret);
    }
  });
});
