/*
 * Exercises a user request sent ahead of time and the single hand-over of its answer to a later
 * query. Each sending case passes `requestUserEarly` a function that reads the stored session,
 * plus a fixed time, then asks `takeEarlyAnswer` for the result by operation name, variables and
 * time. The pending answer outlives a single call, so it could leak from one case into the next
 * unless cleared. No network is touched, because `fetch` is replaced for each case.
 */
import { firstValueFrom } from 'rxjs';
import { EARLY_ANSWER_MAX_AGE_MS, requestUserEarly, takeEarlyAnswer } from './early-user';

/** The early answer's data as a promise, or undefined when there is none to take. */
const taken = (operationName: string, variables: Record<string, unknown>, now?: number) => {
  // Keeps two outcomes apart: plain undefined means there was nothing to take, while a promise of
  // undefined means a request was made but gave no data. `firstValueFrom` rejects if the stream
  // completes without a value, so a failed request has to emit undefined.
  const answer = takeEarlyAnswer(operationName, variables, now);
  return answer && firstValueFrom(answer);
};

const NOW = Date.parse('2026-12-25T08:00:00.000Z');
const session = (expirationDate: string) =>
  JSON.stringify({
    type: 'emailAndPassword',
    accessToken: 'token-a',
    refreshToken: 'r',
    expirationDate,
  });
/**
 * Expires one hour after `NOW`, so the token still counts as current in the cases that send.
 */
const valid = session('2026-12-25T09:00:00.000Z');
const user = { data: { user: { email: 'marta@example.com', account: { name: 'Marta' } } } };

describe('the user record asked for before bootstrap', () => {
  let fetchSpy: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Whatever an earlier case left is taken away first.
    takeEarlyAnswer('user', {});
    // Builds a new Response per call, since a body can be read only once.
    fetchSpy = vi.fn(async () => new Response(JSON.stringify(user), { status: 200 }));
    vi.stubGlobal('fetch', fetchSpy);
  });
  afterEach(() => vi.unstubAllGlobals());

  // An Error in `stored` makes the reader throw; any other value is what it returns.
  const nothingSent: { name: string; stored: string | undefined | Error }[] = [
    { name: 'no stored session', stored: undefined },
    {
      name: 'a session whose token has expired (the refresh comes first)',
      stored: session('2026-12-25T07:59:59.000Z'),
    },
    { name: 'a stored text that is no session', stored: 'not json' },
    { name: 'a store that cannot be read', stored: new Error('keychain locked') },
  ];
  for (const { name, stored } of nothingSent) {
    it(`sends nothing for ${name}`, async () => {
      await requestUserEarly(async () => {
        if (stored instanceof Error) throw stored;
        return stored;
      }, NOW);
      expect(fetchSpy).not.toHaveBeenCalled();
      // Asks with the token the expired session holds, so a token mismatch can't be what yields
      // undefined there.
      expect(takeEarlyAnswer('user', { accessToken: 'token-a' }, NOW)).toBeUndefined();
    });
  }

  it('asks once with the stored token, and the first user query takes the answer', async () => {
    await requestUserEarly(async () => valid, NOW);
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    const [, init] = fetchSpy.mock.calls[0] as [string, RequestInit];
    expect(JSON.parse(init.body as string)).toMatchObject({
      operationName: 'user',
      variables: { accessToken: 'token-a' },
    });
    await expect(taken('user', { accessToken: 'token-a' }, NOW + 500)).resolves.toEqual(user.data);
    // Taken once: a later query (a refresh) goes to the backend.
    expect(takeEarlyAnswer('user', { accessToken: 'token-a' }, NOW + 600)).toBeUndefined();
  });

  // Each case departs from the accepted request in one respect only; the defaults supply the
  // matching token and an age of 500 ms.
  const notTaken: { name: string; answer: () => Promise<Response>; token?: string; at?: number }[] =
    [
      {
        name: 'another token (the session changed)',
        answer: async () => new Response(JSON.stringify(user)),
        token: 'token-b',
      },
      {
        name: 'an answer asked for too long ago',
        answer: async () => new Response(JSON.stringify(user)),
        at: NOW + EARLY_ANSWER_MAX_AGE_MS + 1,
      },
    ];
  for (const { name, answer, token = 'token-a', at = NOW + 500 } of notTaken) {
    it(`is not used for ${name}`, async () => {
      fetchSpy.mockImplementation(answer);
      await requestUserEarly(async () => valid, NOW);
      expect(takeEarlyAnswer('user', { accessToken: token }, at)).toBeUndefined();
    });
  }

  const failures: { name: string; answer: () => Promise<Response> }[] = [
    {
      name: 'GraphQL errors',
      answer: async () => new Response(JSON.stringify({ errors: [{ message: 'expired' }] })),
    },
    { name: 'an HTTP error', answer: async () => new Response('', { status: 502 }) },
    { name: 'no connection', answer: () => Promise.reject(new TypeError('Failed to fetch')) },
  ];
  for (const { name, answer } of failures) {
    it(`gives way to the usual request after ${name}`, async () => {
      fetchSpy.mockImplementation(answer);
      await requestUserEarly(async () => valid, NOW);
      // Unlike the cases above, an answer is there to take, but it carries undefined.
      await expect(taken('user', { accessToken: 'token-a' }, NOW + 500)).resolves.toBeUndefined();
    });
  }

  it('is never taken by another operation', async () => {
    await requestUserEarly(async () => valid, NOW);
    expect(takeEarlyAnswer('promotions', { accessToken: 'token-a' }, NOW)).toBeUndefined();
    // The mismatched name must not use the answer up: the right operation still gets it.
    await expect(taken('user', { accessToken: 'token-a' }, NOW)).resolves.toEqual(user.data);
  });

  it('gives an answer that is already in during the subscription itself', async () => {
    await requestUserEarly(async () => valid, NOW);
    // The answer arrives before anything asks for it (bootstrap is still running).
    await new Promise((resolve) => setTimeout(resolve));
    const seen: unknown[] = [];
    takeEarlyAnswer('user', { accessToken: 'token-a' }, NOW + 500)?.subscribe((data) =>
      seen.push(data),
    );
    // Nothing is awaited after subscribing, so a stream that delivered even one microtask later
    // would leave `seen` empty.
    expect(seen).toEqual([user.data]);
  });
});
