/*
 * Tests the sandbox's admin routes over real connections: injected faults, request counters,
 * fixtures, the reset, and which requests are turned away. One sandbox is started for the file and
 * shared, and a reset before each test puts its state back to the seed. A typical test changes
 * something through an admin route and then runs an ordinary operation to see the effect. Some
 * tests use fetch, http or net directly, where they need control over headers, raw bodies or the
 * address connected to. The test of dev mode starts and closes a sandbox of its own.
 */
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_EMAIL } from '../src/seed/types';
import type { TestSandbox } from './harness';
import { startTestSandbox } from './harness';

let t: TestSandbox;
beforeAll(async () => {
  t = await startTestSandbox();
});
afterAll(() => t.close());
// Without this, a fault that a failed test left pending would hit the next test's requests, and
// accounts or counts would carry over.
beforeEach(async () => {
  await t.admin('POST', '/__admin/reset');
});

/**
 * The variables for updateVersion, the operation most fault tests use because it needs no token.
 */
const VERSION = { currentVersion: '1.5.0' };

/**
 * Queues one fault and gives back the admin answer, so tests can check refusals too. Without
 * times, a fault is used up by a single matching request.
 */
function fault(body: Record<string, unknown>) {
  return t.admin('POST', '/__admin/faults', body);
}

describe('fault injection', () => {
  it('applies a fault to the next N matching operations only, then answers normally', async () => {
    await fault({ operationName: 'updateVersion', kind: 'httpStatus', status: 503, times: 2 });
    // A different operation runs while the fault is pending: it must answer normally and must not
    // use up one of the two.
    const other = await t.op('offer', { id: 'o1' });
    expect(other.status).toBe(200);
    // Two faults for three calls: the first two get 503 and the third runs for real.
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await t.op('updateVersion', VERSION)).status);
    expect(statuses).toEqual([503, 503, 200]);
    // A used-up fault leaves the queue instead of staying there with a count of zero.
    expect((await t.admin('GET', '/__admin/faults')).body.faults).toEqual([]);
  });

  // Both kinds answer with HTTP 200. The GraphQL error replaces the data, while the delay lets the
  // operation give its usual result.
  it.each([
    [
      { kind: 'graphqlError', message: 'Backend down' },
      { errors: [{ message: 'Backend down' }], data: null },
    ],
    [{ kind: 'delay', delayMs: 30 }, { data: { updateVersion: false } }],
  ])('answers %j with a JSON body', async (spec, expected) => {
    await fault({ operationName: 'updateVersion', ...spec });
    const answer = await t.op('updateVersion', VERSION);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(expected);
  });

  it('answers malformed JSON', async () => {
    await fault({ operationName: 'updateVersion', kind: 'malformedJson' });
    const answer = await t.op('updateVersion', VERSION);
    expect(answer.status).toBe(200);
    // The parsed body is null, and the raw text is parsed below to show that the answer itself is
    // broken JSON.
    expect(answer.body).toBeNull();
    expect(() => JSON.parse(answer.text)).toThrow();
  });

  it('drops the connection without an answer', async () => {
    await fault({ operationName: 'updateVersion', kind: 'drop' });
    // The client gets no status at all, so the call rejects. The request after it succeeds, which
    // shows that the server is still running and the fault was spent.
    await expect(t.op('updateVersion', VERSION)).rejects.toThrow();
    expect((await t.op('updateVersion', VERSION)).status).toBe(200);
  });

  it('forces a responseStatus without running the operation', async () => {
    const login = await t.signIn('forced@test.es');
    await fault({ operationName: 'getAccessToken', kind: 'responseStatus', responseStatus: 5 });
    const forced = await t.op('getAccessToken', { refreshToken: login.refreshToken });
    // Besides the forced status, the other fields of the answer are null.
    expect(forced.body).toEqual({
      data: { getAccessToken: { responseStatus: 5, accessToken: null, expirationDate: null } },
    });
    // The same refresh token works straight afterwards with status 1, so the forced answer had no
    // effect on the session.
    const real = await t.op('getAccessToken', { refreshToken: login.refreshToken });
    expect(real.body.data.getAccessToken.responseStatus).toBe(1);
  });

  it('forces a status on an operation that needs a token before the token is checked', async () => {
    await fault({ operationName: 'addFavoriteBase', kind: 'responseStatus', responseStatus: 2 });
    // The token is no real one, so status 2 can come only from the fault; had the token been
    // checked first, the request would have been refused.
    const answer = await t.op('addFavoriteBase', { accessToken: 'anything', idBase: 's1' });
    expect(answer.body.data.addFavoriteBase.responseStatus).toBe(2);
  });

  // Both faults match updateVersion. The wildcard was queued first, so its 500 comes before the
  // 502, even though the second fault names the operation exactly.
  it('matches any operation with "*" and uses the oldest matching fault first', async () => {
    await fault({ operationName: '*', kind: 'httpStatus', status: 500 });
    await fault({ operationName: 'updateVersion', kind: 'httpStatus', status: 502 });
    expect((await t.op('updateVersion', VERSION)).status).toBe(500);
    expect((await t.op('updateVersion', VERSION)).status).toBe(502);
  });

  // Each row breaks one rule: an unknown operation, an unknown kind, a status forced on an
  // operation that has none, a missing value for the kind, a status outside 400 to 599, and a
  // count below one. The message must name the problem, so that a mistaken test setup is easy to
  // find.
  it.each([
    [{ operationName: 'nope', kind: 'drop' }, /Unknown operation nope/],
    [{ operationName: 'user', kind: 'explode' }, /kind must be one of/],
    [
      { operationName: 'user', kind: 'responseStatus', responseStatus: 2 },
      /user answers no responseStatus/,
    ],
    [{ operationName: 'deleteUser', kind: 'responseStatus' }, /responseStatus is required/],
    [{ operationName: 'user', kind: 'delay' }, /delay needs delayMs/],
    [
      { operationName: 'user', kind: 'httpStatus', status: 200 },
      /status must be a whole number between 400 and 599/,
    ],
    [{ operationName: 'user', kind: 'drop', times: 0 }, /times must be/],
  ])('refuses %j with 400', async (body, message) => {
    const answer = await fault(body);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toMatch(message);
  });

  it('clears pending faults', async () => {
    // Five drops are queued, so the normal answer below can only come from the DELETE.
    await fault({ operationName: 'updateVersion', kind: 'drop', times: 5 });
    await t.admin('DELETE', '/__admin/faults');
    expect((await t.op('updateVersion', VERSION)).status).toBe(200);
  });
});

describe('counters', () => {
  it('counts requests per operation, faulted and refused ones included, and resets', async () => {
    // The first getAccessToken meets this fault and the second is refused for its bad token; both
    // must count. The user request is refused as well, which gives 2 and 1.
    await fault({ operationName: 'getAccessToken', kind: 'httpStatus', status: 500 });
    await t.op('getAccessToken', { refreshToken: 'x' });
    await t.op('getAccessToken', { refreshToken: 'x' });
    await t.op('user', { accessToken: 'bad' });
    expect((await t.admin('GET', '/__admin/counters')).body.counts).toEqual({
      getAccessToken: 2,
      user: 1,
    });
    // Emptying the counters removes the names too, instead of leaving them at zero.
    await t.admin('DELETE', '/__admin/counters');
    expect((await t.admin('GET', '/__admin/counters')).body.counts).toEqual({});
  });

  it('keeps one entry for every name outside the schema, and logs such names cut short', async () => {
    // The log is shared by all tests in the file, so remember its length and look only at the
    // lines added from here on.
    const logged = t.logs.length;
    // 300 different names of over 20,000 characters each: if every name were kept, both the
    // counters and the log would grow with whatever clients send.
    const names = Array.from({ length: 300 }, (_, i) => `q${i}_${'x'.repeat(20_000)}`);
    for (const name of names) {
      const answer = await t.gql(`query ${name} { updateVersion(currentVersion: "1") }`, {}, name);
      expect(answer.status).toBe(200);
    }
    // An unnamed operation goes by its root field; a document that does not parse has no name.
    await t.gql('query { emailRegistered(email: "a@b.es") }', {});
    await t.gql('query {', {});
    await t.op('offer', { id: 'o1' });

    const counts = (await t.admin('GET', '/__admin/counters')).body.counts;
    // The 300 invented names and the document that does not parse share one entry, hence 301. The
    // unnamed query counts under emailRegistered.
    expect(counts).toEqual({ emailRegistered: 1, offer: 1, other: 301 });
    // Admin requests are logged as well, among them the counters request just above, so they are
    // left out: 300 named, one unnamed, one unparsable and one offer make 303.
    const lines = t.logs.slice(logged).filter((line) => !line.startsWith('admin '));
    expect(lines).toHaveLength(303);
    // The name is cut to 60 characters, here "q0_" and 57 times x, followed by an ellipsis.
    expect(lines[0]).toMatch(/^q0_x{57}… 200 \d+ms$/);
    expect(Math.max(...lines.map((line) => line.length))).toBeLessThan(100);
  });
});

describe('fixtures', () => {
  it('creates an account with stock and new cards, favourites, invoices and a session', async () => {
    // The three cards take different paths: a stock card picked by number, a new card with nothing
    // specified, and a new card in a given range.
    const created = await t.admin('POST', '/__admin/accounts', {
      email: 'fixture@test.es',
      name: 'Fija Fixture',
      nifCif: '11111111H',
      cards: [{ number: '7003500000000004' }, {}, { bin: '888888' }],
      favoriteBaseIds: ['s1', 's2'],
      invoices: [
        { amount: 10, createDate: '2026-01-01' },
        { createDate: '2026-03-01', hasDocument: false },
      ],
      session: true,
    });
    expect(created.status).toBe(200);
    const { session, cardNumbers } = created.body;
    // The numbers come back in the order of the request, so a test can tell which card is which.
    expect(cardNumbers[0]).toBe('7003500000000004');
    expect(cardNumbers[2]).toMatch(/^888888\d{7}$/);
    expect(cardNumbers[1]).toMatch(/^\d{7}$/);

    // Read back through the app's own operation with the fixture's session, which also proves that
    // the access token works.
    const user = await t.op('user', { accessToken: session.accessToken });
    const account = user.body.data.user.account;
    expect(account.name).toBe('Fija Fixture');
    // A stock card keeps its holder; new cards get the account's tax number.
    expect(account.cards.map((card: { nifCif: string }) => card.nifCif)).toEqual([
      '87654321X',
      '11111111H',
      '11111111H',
    ]);
    expect(account.favoriteBases.map((base: { id: string }) => base.id)).toEqual(['s1', 's2']);
    const invoices = await t.op('allInvoices', {
      accessToken: session.accessToken,
      limit: 10,
      page: 1,
    });
    // The invoices go to the first card's holder, who already had one in the seed.
    expect(invoices.body.data.allInvoices.invoices.map((i: { id: string }) => i.id)).toEqual([
      created.body.invoices[1].id,
      'i4',
      created.body.invoices[0].id,
    ]);

    // The session's refresh token is a working one too, not just its access token.
    const refreshed = await t.op('getAccessToken', { refreshToken: session.refreshToken });
    expect(refreshed.body.data.getAccessToken.responseStatus).toBe(1);
  });

  // A clash with existing data gives 409, a faulty request 400. Three of the rows fail on a card
  // or a station although their e-mail is new.
  it.each([
    [{ email: DEMO_EMAIL }, 409, /exists/],
    [{ email: 'x@test.es', cards: [{ number: '7003500000000001' }] }, 409, /already linked/],
    [{ email: 'x@test.es', favoriteBaseIds: ['nope'] }, 400, /Unknown station nope/],
    [{ email: 'x@test.es', favoriteBaseIds: ['s1', 's2', 's3', 's4'] }, 400, /At most 3/],
    [{ name: 'no e-mail' }, 400, /email is required/],
  ])('refuses the account %j', async (body, status, message) => {
    const answer = await t.admin('POST', '/__admin/accounts', body);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toMatch(message);
    // Nothing of a refused fixture stays behind.
    const check = await t.op('emailRegistered', { email: 'x@test.es' });
    expect(check.body.data.emailRegistered).toBe(false);
  });

  // Without cards the type stays null, as for an account that has not linked one. With a card it
  // becomes 1, a person, unless the request names a type, such as 3 for a company.
  it.each([
    ['no cards and no type', {}, null],
    ['cards and no type', { cards: [{}] }, 1],
    ['a company type', { cards: [{}], idType: 3 }, 3],
  ])('types an account fixture with %s like an account of the app', async (_, extra, idType) => {
    const created = await t.admin('POST', '/__admin/accounts', {
      email: 'typed@test.es',
      ...extra,
    });
    expect(created.body.idType).toBe(idType);
  });

  it('creates a stock card that the app can then link with its tax number', async () => {
    const card = await t.admin('POST', '/__admin/stock-cards', { nifCif: '22222222J' });
    const login = await t.signIn('linker@test.es');
    // The holder's tax number here equals the one the card was created with; the number comes from
    // the admin answer.
    const answer = await t.op('addCardAccount', {
      accessToken: login.accessToken,
      idType: 1,
      nifCif: '22222222J',
      name: 'Enlazadora',
      contactPhone: '600000000',
      address: 'Calle, 1',
      city: 'Madrid',
      postalCode: '28013',
      idBase: 's1',
      number: card.body.number,
    });
    expect(answer.body.data.addCardAccount.responseStatus).toBe(1);
  });

  it('issues a session that expires as asked, for the refresh paths', async () => {
    const session = await t.admin('POST', '/__admin/sessions', {
      email: DEMO_EMAIL,
      accessTokenTtlSeconds: 0,
    });
    // A lifetime of 0 seconds puts the expiry exactly at the present, and a token has to expire
    // later than now to be accepted. That gives the 401 below without any waiting.
    expect(Date.parse(session.body.expirationDate)).toBe(t.now());
    expect((await t.op('user', { accessToken: session.body.accessToken })).status).toBe(401);
    // The refresh token outlives the access token, so the client can get a new one.
    const refreshed = await t.op('getAccessToken', { refreshToken: session.body.refreshToken });
    expect(refreshed.body.data.getAccessToken.responseStatus).toBe(1);
  });

  it('revokes an account’s refresh tokens', async () => {
    const session = await t.admin('POST', '/__admin/sessions', { email: DEMO_EMAIL });
    const revoked = await t.admin('POST', '/__admin/revoke-refresh-tokens', { email: DEMO_EMAIL });
    // The count is one because the session just created holds the account's only active refresh
    // token.
    expect(revoked.body).toEqual({ revoked: 1 });
    const answer = await t.op('getAccessToken', { refreshToken: session.body.refreshToken });
    // A revoked token answers status 5, the same status the forced fault above imitates.
    expect(answer.body.data.getAccessToken.responseStatus).toBe(5);
  });

  it('adds a hostile offer and promotion first in their lists, as stored', async () => {
    const offer = await t.admin('POST', '/__admin/offers', { hostile: true });
    // The markup has to arrive unchanged: the fixture exists to show how a client copes with such
    // text, so escaping it on the way in would defeat it.
    expect(offer.body.description).toContain('<img src=x onerror=alert(1)>');
    expect(offer.body.description).toContain('<script>');
    const session = await t.admin('POST', '/__admin/sessions', { email: DEMO_EMAIL });
    // With a page of one offer, the new one appears only if it is first in the order.
    const offers = await t.op('allOffers', {
      accessToken: session.body.accessToken,
      limit: 1,
      page: 1,
    });
    expect(offers.body.data.allOffers.offers[0]).toMatchObject({
      id: offer.body.id,
      description: offer.body.description,
    });

    const promotion = await t.admin('POST', '/__admin/promotions', { hostile: true });
    expect(promotion.body.urlCta).toBe('javascript:alert(1)');
    // Promotions are read without a session, and again the page holds one entry.
    const promotions = await t.op('promotions', { limit: 1, page: 1 });
    expect(promotions.body.data.promotions.promotions[0]).toMatchObject({
      id: promotion.body.id,
      textCta: promotion.body.textCta,
      urlCta: 'javascript:alert(1)',
    });
  });

  it('resets everything to the seed', async () => {
    // Changes three separate kinds of state, an account, a setting and a pending fault, so that a
    // reset that forgets one of them shows up below.
    await t.admin('POST', '/__admin/accounts', { email: 'temp@test.es' });
    await t.admin('PUT', '/__admin/settings', { accessTokenTtlSeconds: 7 });
    await fault({ operationName: 'updateVersion', kind: 'drop' });
    await t.admin('POST', '/__admin/reset');
    // Checked before the operations below, because each of those would add a count of its own.
    expect((await t.admin('GET', '/__admin/counters')).body.counts).toEqual({});
    expect(
      (await t.op('emailRegistered', { email: 'temp@test.es' })).body.data.emailRegistered,
    ).toBe(false);
    // 900 is the value after a reset, in place of the 7 set above.
    expect((await t.admin('GET', '/__admin/settings')).body.accessTokenTtlSeconds).toBe(900);
    // The queued drop is gone; otherwise this call would reject.
    expect((await t.op('updateVersion', VERSION)).status).toBe(200);
  });

  // Errors carry a JSON message whatever their cause: an unknown route, an unreadable body, a
  // value out of range or an account that does not exist.
  it.each([
    ['GET', '/__admin/nothing', undefined, 404],
    ['POST', '/__admin/faults', 'not json', 400],
    ['PUT', '/__admin/settings', { accessTokenTtlSeconds: 0 }, 400],
    ['GET', '/__admin/account?email=nobody@test.es', undefined, 404],
  ])('answers %s %s with %s', async (method, route, body, status) => {
    // Uses fetch directly so that a string goes out as it stands. "not json" has to reach the
    // server unquoted, while objects are serialised first.
    const response = await fetch(`${t.sandbox.origin}${route}`, {
      method,
      headers: method === 'GET' ? {} : { 'content-type': 'application/json' },
      body: typeof body === 'string' ? body : body === undefined ? undefined : JSON.stringify(body),
    });
    expect(response.status).toBe(status);
    expect(await response.json()).toHaveProperty('message');
  });
});

describe('requests a web page could send', () => {
  const APP_ORIGIN = 'http://localhost:8100';
  // A valid fault in itself, so a refusal in these tests is due to how it was sent and not to its
  // content.
  const FAULT = JSON.stringify({ operationName: 'updateVersion', kind: 'drop' });

  // What a page's script or form can send cross-site without a preflight.
  it.each([
    ['text/plain', { 'content-type': 'text/plain;charset=UTF-8' }],
    ['a form', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['no content type', {}],
  ])('refuses a change sent as %s, and does nothing', async (_, headers) => {
    const response = await fetch(`${t.sandbox.origin}/__admin/faults`, {
      method: 'POST',
      headers: { origin: 'http://evil.test', ...headers },
      body: FAULT,
    });
    expect(response.status).toBe(415);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    // A page could not read the answer anyway, so what matters is that the change did not take
    // place.
    expect((await t.admin('GET', '/__admin/faults')).body.faults).toEqual([]);
  });

  // The request itself succeeds, but without the header a browser keeps the answer from the page's
  // script. The preflight gets no permission either, so a browser would not go on to send a JSON
  // POST.
  it('sends no CORS header, even to the app’s own origin', async () => {
    const answer = await fetch(`${t.sandbox.origin}/__admin/counters`, {
      headers: { origin: APP_ORIGIN },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    const preflight = await fetch(`${t.sandbox.origin}/__admin/sessions`, {
      method: 'OPTIONS',
      headers: {
        origin: APP_ORIGIN,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(preflight.headers.get('access-control-allow-methods')).toBeNull();
  });

  /** Sends a fault with a Host header of our choosing, which fetch would not allow. */
  function postWithHost(host: string): Promise<number> {
    return new Promise<number>((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port: t.sandbox.port,
          path: '/__admin/faults',
          method: 'POST',
          headers: { host, 'content-type': 'application/json' },
        },
        (res) => {
          // The body is not needed, but it has to be consumed for the response to end and free its
          // connection.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      req.on('error', reject);
      req.end(FAULT);
    });
  }

  it.each([
    ['is not a loopback name', 'rebound.evil.test:4000', 403],
    ['is no valid host', 'a b', 400],
    ['holds credentials before a loopback name', 'evil.test@127.0.0.1', 400],
    ['holds a path', '127.0.0.1/x', 400],
    ['has a port that is no number', '127.0.0.1:x', 400],
  ])('refuses a request whose host %s, and does nothing', async (_, host, status) => {
    expect(await postWithHost(host)).toBe(status);
    // Asked through the normal helper, which shows that the refused request queued nothing.
    expect((await t.admin('GET', '/__admin/faults')).body.faults).toEqual([]);
  });
});

describe('outside test mode', () => {
  it('answers 404 on every admin route', async () => {
    // A second sandbox, because the shared one runs in test mode. Even the reset, which the other
    // tests rely on, has to be absent here.
    const dev = await startTestSandbox({ settings: { mode: 'dev' } });
    try {
      const answer = await dev.admin('POST', '/__admin/reset');
      expect(answer.status).toBe(404);
    } finally {
      // Closed even when the expectation fails, so the extra server does not keep running.
      await dev.close();
    }
  });
});

// Connecting through another local address must fail; without one there is nothing to try.
const OUTSIDE_ADDRESSES = Object.values(os.networkInterfaces())
  .flat()
  .filter((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)
  .map((entry) => entry!.address);

describe('the listening socket', () => {
  // Skipped on a machine with no outside IPv4 address, where the loop would have nothing to check
  // and pass without proving anything.
  it.skipIf(OUTSIDE_ADDRESSES.length === 0)('is bound to loopback only', async () => {
    for (const address of OUTSIDE_ADDRESSES) {
      await expect(
        new Promise((resolve, reject) => {
          // A successful connection resolves the promise and so fails the test; a refused one
          // raises the error event, which rejects it as expected.
          const socket = net.connect(t.sandbox.port, address, () => {
            // Closes the socket in the failing case too, so it does not hold up the server's
            // shutdown.
            socket.destroy();
            resolve('connected');
          });
          socket.on('error', reject);
        }),
      ).rejects.toThrow();
    }
  });
});
