/*
 * Checks what a client sees of the sandbox over HTTP: CORS headers, routes, refusals of malformed
 * or oversized requests, limits on GraphQL documents, and the settings read from environment
 * variables. One sandbox serves nearly all the tests, started before them and closed after; the
 * public origin test starts its own because it needs another setting. The hostile documents are
 * crossed with the body encodings, so each document is sent once in each encoding. Those tests
 * also read the shared log, which works only while they run one after another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_CORS_ORIGINS, readSettings, SettingsError } from '../src/settings';
import type { TestSandbox } from './harness';
import { startTestSandbox } from './harness';

let t: TestSandbox;
/**
 * Filled by the static handler below with the paths it served. The static route test expects
 * exactly one entry, so another test that fetches an image from this sandbox before it would break
 * it.
 */
const staticPaths: string[] = [];
beforeAll(async () => {
  t = await startTestSandbox({
    handleStatic: async (req, res) => {
      // Returning false declines the request, and the server then answers 404 itself.
      if (!req.url?.startsWith('/images/')) return false;
      staticPaths.push(req.url);
      res.writeHead(200, { 'content-type': 'image/svg+xml' });
      res.end('<svg/>');
      return true;
    },
  });
});
afterAll(() => t.close());

/**
 * The harness sets the minimum app version to 1.2.0, so version 2.0.0 is recent enough and the
 * tests below expect updateVersion to be false.
 */
const QUERY = JSON.stringify({
  query: 'query updateVersion($v: String!) { updateVersion(currentVersion: $v) }',
  variables: { v: '2.0.0' },
});

/**
 * Returns the raw Response, because these tests look at headers as well as bodies. The given
 * headers are spread last, so a test can replace the content type.
 */
function post(path: string, headers: Record<string, string>, body = QUERY) {
  return fetch(`${t.sandbox.origin}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body,
  });
}

describe('CORS', () => {
  it.each(DEFAULT_CORS_ORIGINS)('allows the app origin %s', async (origin) => {
    const response = await post('/graphql/', { origin });
    expect(response.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it('allows nothing to another origin', async () => {
    const response = await post('/graphql/', { origin: 'http://evil.test' });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers a preflight with the methods and the headers asked for', async () => {
    const response = await fetch(`${t.sandbox.graphqlUrl}`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8100',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    expect(response.headers.get('access-control-allow-headers')).toBe('content-type');
  });

  it('puts the header on a 401 too, so the app can read the status', async () => {
    // An empty access token is enough for a 401. Without the CORS header a browser would hide the
    // whole response from the app, which would see a network error and not the status.
    const response = await post(
      '/graphql/',
      { origin: 'http://localhost:8100' },
      JSON.stringify({ query: 'query { user(accessToken: "") { email } }' }),
    );
    expect(response.status).toBe(401);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
  });
});

describe('routes', () => {
  it.each(['/graphql', '/graphql/'])('serves GraphQL at %s', async (path) => {
    const response = await post(path, {});
    expect(await response.json()).toEqual({ data: { updateVersion: false } });
  });

  it('serves a query sent with GET', async () => {
    // Braces, quotes and spaces have to be escaped to travel in a query string.
    const query = encodeURIComponent('{ offer(idOffer: "o1") { id } }');
    const response = await fetch(`${t.sandbox.graphqlUrl}?query=${query}`);
    expect(await response.json()).toEqual({ data: { offer: { id: 'o1' } } });
  });

  it('reports a document that does not parse as a GraphQL error', async () => {
    const response = await post('/graphql/', {}, JSON.stringify({ query: '{ offer(' }));
    const body = await response.json();
    expect(body.errors[0].message).toMatch(/Syntax Error/);
  });

  // A byte-order mark is what yoga's own reader would skip and JSON.parse would not: such a body
  // must not reach yoga unchecked.
  it.each([
    ['not JSON', '{not json', /not valid JSON/],
    ['JSON behind a byte-order mark', `\uFEFF${QUERY}`, /not valid JSON/],
    ['a JSON list', `[${QUERY}]`, /must be a JSON object/],
  ])('answers a body that is %s with 400 and the reason', async (_, body, message) => {
    // The list row is valid JSON holding a valid request, so it is the shape that is refused there
    // and not the syntax.
    const response = await post('/graphql/', {}, body);
    expect(response.status).toBe(400);
    expect((await response.json()).errors[0].message).toMatch(message);
  });

  it('serves a JSON body with a charset, as browsers may send it', async () => {
    // This replaces the helper's content type. The capitals and the charset parameter make the
    // test fail if the server compares the header with a fixed string.
    const response = await post('/graphql/', {
      'content-type': 'Application/JSON; charset=utf-8',
    });
    expect(await response.json()).toEqual({ data: { updateVersion: false } });
  });

  it('refuses a body over 1 MB with 413', async () => {
    // 1,100,000 characters are over the limit whether a megabyte is taken as 1,000,000 or
    // 1,048,576 bytes.
    const response = await post('/graphql/', {}, JSON.stringify({ query: 'x'.repeat(1_100_000) }));
    expect(response.status).toBe(413);
  });

  it('hands other paths to the static routes, and answers 404 when they decline', async () => {
    const image = await fetch(`${t.sandbox.origin}/images/stations/s1-1.svg`);
    expect(image.status).toBe(200);
    expect(staticPaths).toEqual(['/images/stations/s1-1.svg']);
    const missing = await fetch(`${t.sandbox.origin}/nothing-here`);
    expect(missing.status).toBe(404);
  });

  it('answers /health for start scripts', async () => {
    const response = await fetch(`${t.sandbox.origin}/health`);
    expect(await response.json()).toEqual({ ok: true, mode: 'test' });
  });

  it('does not serve GraphiQL in test mode', async () => {
    // Asks for HTML, as a browser opening the address does; a request for JSON would not show
    // whether the page is switched off.
    const response = await fetch(t.sandbox.graphqlUrl, { headers: { accept: 'text/html' } });
    expect(await response.text()).not.toMatch(/graphiql/i);
  });
});

/** How a client may encode one GraphQL request; the sandbox reads only the JSON one. */
const BODY_TYPES: [string, (query: string, operationName?: string) => RequestInit][] = [
  [
    'JSON',
    (query, operationName) => ({
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query, operationName }),
    }),
  ],
  [
    'application/graphql',
    (query) => ({ headers: { 'content-type': 'application/graphql' }, body: query }),
  ],
  [
    'a form',
    (query, operationName) => ({
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ query, ...(operationName ? { operationName } : {}) }),
    }),
  ],
  [
    'multipart',
    (query, operationName) => {
      // These are the fields of the GraphQL multipart request convention: operations holds the
      // request, and map is empty because no files are attached.
      const form = new FormData();
      form.set('operations', JSON.stringify({ query, operationName }));
      form.set('map', '{}');
      // No content type is set here: fetch derives it from the form, including the boundary that
      // separates the parts.
      return { body: form };
    },
  ],
];

describe('documents built to exhaust the server', () => {
  // Repeated under 4,900 aliases this makes a document of about 390 kB, well below the 1 MB body
  // limit, so the limits on the document itself have to refuse it. That row accepts either of two
  // messages, whichever limit is hit first.
  const ALL_BASES = 'allBases(limit: 50, page: 1, lat: 40.4, lng: -3.7) { bases { id name } }';
  // nested(2) gives { offer(idOffer: "o1") { id { id }} }. Counting offer as the first level,
  // nested(10) puts its last id on the eleventh, one past the bound of 10. nested(20_000) is only
  // about 120 kB, so the body limit does not catch it.
  const nested = (levels: number) =>
    `{ offer(idOffer: "o1") ${'{ id '.repeat(levels)}${'}'.repeat(levels)} }`;
  // Each of f0 to f8 spreads the next fragment eight times, so this short text stands for 8^9, or
  // 134,217,728, id fields once expanded. A check that counted only the written selections would
  // miss that.
  const fragmentChain = [
    'query bomb { offer(idOffer: "o1") { ...f0 } }',
    ...Array.from(
      { length: 9 },
      (_, i) => `fragment f${i} on Offer { ${`...f${i + 1} `.repeat(8)}}`,
    ),
    'fragment f9 on Offer { id }',
  ].join('\n');

  // Each answered as JSON with the status and message here; in any other body type, with 415.
  const HOSTILE: [string, string, number, RegExp, string?][] = [
    [
      'two root fields',
      '{ updateVersion(currentVersion: "1") offer(idOffer: "o1") { id } }',
      400,
      /more than 1 root field/,
    ],
    [
      'aliases of one root field',
      `{ ${Array.from({ length: 4900 }, (_, i) => `a${i}: ${ALL_BASES}`).join(' ')} }`,
      400,
      /too large|more than 1 root field/,
    ],
    [
      'a second root field through a fragment',
      '{ offer(idOffer: "o1") { id } ...more } fragment more on Query { updateVersion(currentVersion: "1") }',
      400,
      /more than 1 root field/,
    ],
    ['a selection 20,000 deep', nested(20_000), 400, /too large/],
    [
      'two root fields in an operation that is not the one to run',
      'query a { updateVersion(currentVersion: "1") } query b { offer(idOffer: "o1") { id } c: offer(idOffer: "o2") { id } }',
      400,
      /more than 1 root field/,
      'a',
    ],
    ['a selection nested past the bound', nested(10), 400, /nests deeper than 10/],
    ['fragments that multiply', fragmentChain, 400, /more than 300 selections/],
    [
      'too many fields under one root',
      `{ offer(idOffer: "o1") { ${'id '.repeat(301)}} }`,
      400,
      /more than 300 selections/,
    ],
    [
      'a fragment spread inside itself',
      '{ user(accessToken: "x") { ...me } } fragment me on User { email ...me }',
      400,
      /in a cycle: me → me$/,
    ],
    [
      'two fragments spreading each other',
      '{ user(accessToken: "x") { ...a } } fragment a on User { email ...b } fragment b on User { name ...a }',
      400,
      /in a cycle: a → b → a$/,
    ],
    [
      'a cycle at the root',
      '{ ...root } fragment root on Query { updateVersion(currentVersion: "1") ...root }',
      400,
      /in a cycle: root → root$/,
    ],
    [
      'an operation without its access token',
      'query { user(accessToken: "") { email } }',
      401,
      /access token is missing/,
    ],
  ];

  // Only JSON bodies get as far as the document checks. The other encodings must be refused by
  // content type alone, which is why the application/graphql row may drop the operation name.
  describe.each(BODY_TYPES)('sent as %s', (bodyType, encode) => {
    it.each(HOSTILE)(
      'refuses %s before running it, and says why',
      async (_, query, status, message, operationName?: string) => {
        // The log is shared by the whole file, so its length is noted first and only the lines
        // added by this request are compared.
        const logged = t.logs.length;
        const response = await fetch(`${t.sandbox.origin}/graphql/`, {
          method: 'POST',
          ...encode(query, operationName),
        });
        const body = await response.json();
        if (bodyType === 'JSON') {
          expect(response.status).toBe(status);
          // The message may stand in a GraphQL errors list or at the top of the body; both forms
          // are accepted.
          expect(body.errors?.[0].message ?? body.message).toMatch(message);
        } else {
          expect(response.status).toBe(415);
          expect(body.errors[0].message).toMatch(/application\/json/);
        }
        // A log line ends like "400 (refused) 3ms", but a 401 carries no such mark. The
        // backslashes are doubled because the text goes through a template string into a RegExp.
        // The expected array has one element, so a request logged twice or not at all fails too.
        const outcome = response.status === 401 ? '401' : `${response.status} \\(refused\\)`;
        expect(t.logs.slice(logged)).toEqual([
          expect.stringMatching(new RegExp(` ${outcome} \\d+ms$`)),
        ]);
      },
    );
  });

  it('serves a document with one root field nested as deep as the bound', async () => {
    const answer = await t.gql(
      '{ user(accessToken: "x") { account { favoriteBases { address { city } } } } }',
    );
    // Within the bounds it goes as far as the token check.
    expect(answer.status).toBe(401);
  });

  it.each([
    ['not JSON', '{oops', /variables is not valid JSON/],
    ['a list', '[1]', /variables must be a JSON object/],
  ])(
    'answers a GET whose variables are %s with 400 and the reason',
    async (_, variables, message) => {
      const query = encodeURIComponent(
        'query updateVersion($v: String!) { updateVersion(currentVersion: $v) }',
      );
      // In a GET the variables travel as JSON text in the URL. The first row breaks the JSON; the
      // second parses, but to a list.
      const response = await fetch(
        `${t.sandbox.graphqlUrl}?query=${query}&variables=${encodeURIComponent(variables)}`,
      );
      expect(response.status).toBe(400);
      expect((await response.json()).errors[0].message).toMatch(message);
    },
  );
});

describe('readSettings', () => {
  it('has the documented defaults', () => {
    // The environment is passed in as an argument, so these tests neither depend on process.env
    // nor change it.
    const settings = readSettings({});
    expect(settings).toMatchObject({
      mode: 'dev',
      port: 4000,
      publicUrl: null,
      corsOrigins: DEFAULT_CORS_ORIGINS,
      seed: null,
      firebaseAuthEmulatorHost: '127.0.0.1:9099',
      firebaseProjectId: 'demo-veltrano',
      accessTokenTtlSeconds: 900,
      minAppVersion: '1.0.0',
    });
    expect(settings.dbPath).toMatch(/sandbox[/\\]data[/\\]sandbox\.sqlite$/);
  });

  it('reads every variable', () => {
    // The public URL and the second origin end in a slash, which must be gone from the result:
    // image paths begin with a slash of their own, and a browser's Origin header has none at the
    // end. The space after the comma must go as well.
    const settings = readSettings({
      SANDBOX_MODE: 'test',
      SANDBOX_PORT: '4100',
      SANDBOX_PUBLIC_URL: 'http://192.168.1.20:4100/',
      SANDBOX_CORS_ORIGINS: 'http://a.test, http://b.test/',
      SANDBOX_SEED: '7',
      ACCESS_TOKEN_TTL_SECONDS: '60',
      MIN_APP_VERSION: '2.1.0',
    });
    expect(settings).toMatchObject({
      mode: 'test',
      port: 4100,
      publicUrl: 'http://192.168.1.20:4100',
      corsOrigins: ['http://a.test', 'http://b.test'],
      seed: 7,
      accessTokenTtlSeconds: 60,
      minAppVersion: '2.1.0',
    });
  });

  it.each([
    [{ SANDBOX_MODE: 'prod' }, /SANDBOX_MODE/],
    [{ SANDBOX_PORT: '70000' }, /SANDBOX_PORT/],
    [{ SANDBOX_PORT: 'abc' }, /SANDBOX_PORT/],
    [{ ACCESS_TOKEN_TTL_SECONDS: '0' }, /ACCESS_TOKEN_TTL_SECONDS/],
    [{ SANDBOX_PUBLIC_URL: 'localhost:4000' }, /SANDBOX_PUBLIC_URL/],
  ])('refuses %j', (env, message) => {
    // Called twice, once for the error class and once for the message, which must name the
    // variable at fault. 70000 is above the highest port, 65535. The public URL without a scheme
    // is a tricky case: the URL parser accepts it and takes "localhost:" for the scheme.
    expect(() => readSettings(env)).toThrow(SettingsError);
    expect(() => readSettings(env)).toThrow(message);
  });
});

describe('public origin', () => {
  it('puts SANDBOX_PUBLIC_URL in front of image paths', async () => {
    // The setting is given at start, so this needs a sandbox of its own.
    const other = await startTestSandbox({ settings: { publicUrl: 'http://10.0.2.2:4000' } });
    try {
      const answer = await other.op('offer', { id: 'o1' });
      expect(answer.body.data.offer.image).toBe('http://10.0.2.2:4000/images/offers/o1.jpg');
    } finally {
      // Runs when the expectation fails too, so that no server or temporary directory is left
      // over.
      await other.close();
    }
  });
});
