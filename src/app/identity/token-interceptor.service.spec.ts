/*
 * Drives the token interceptor through a real HttpClient and the app's own interceptor list, with
 * the wire, the device storage and the sign-in client replaced by doubles. A test restores a
 * session with a chosen expiry, sends GraphQL posts, answers or refuses them by hand, and lets
 * pending promise steps run before looking at what was sent next. A request comes to a refresh in
 * one of two ways: its token has expired and it is held back, or the backend refuses it with 401.
 * Reading the requests on the wire also removes them, so the order of calls within a test matters.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '@env/environment';
import { AuthService } from './auth.service';
import { AuthRecord } from '@app/core/storage/device-records';
import { FirebaseWebClient } from '@app/core/firebase/firebase-web-client.service';
import { USER } from '@app/core/graphql/documents';
import { GraphQlClient, GraphQlRequestError } from '@app/core/graphql/graphql.client';
import { httpInterceptors } from './http-interceptors';
import { FIREBASE_AUTHENTICATION } from '@app/core/platform/platform.tokens';
import { SecureStorageService } from '@app/core/storage/secure-storage.service';
import {
  SessionEndedError,
  TokenInterceptorService,
  TokenRefreshError,
  endedTheSession,
  failedWithTheRefresh,
  tokenInterceptor,
} from './token-interceptor.service';
import { SessionEventsRecorder } from '@testing/fake-session-events';
import { provideAnalyticsServiceFake } from '@testing/analytics.service.fake';

interface Body {
  operationName: string;
  variables: Record<string, unknown>;
  query: string;
}

/**
 * Both dates lie far from the present, so the outcome does not depend on the day the tests run.
 */
const PAST = new Date('2001-01-01T00:00:00.000Z');
const FUTURE = new Date('2099-01-01T00:00:00.000Z');

function body(operationName: string, variables: Record<string, unknown>): Body {
  return { operationName, variables, query: `query ${operationName} { x }` };
}

/**
 * HttpClient sends nothing until it is subscribed to, so calling this is what puts the request in
 * motion. While a request is held or waiting for a refresh, values stays empty and error stays
 * undefined. The subscription is kept so that a test can cancel the request.
 */
function watch<T>(source: Observable<T>) {
  const seen: { values: T[]; error?: unknown; subscription?: Subscription } = { values: [] };
  seen.subscription = source.subscribe({
    next: (value) => seen.values.push(value),
    error: (error: unknown) => (seen.error = error),
  });
  return seen;
}

/** Lets the promise steps of the refresh (storing the new token, signing out) run. */
function settle(): Promise<void> {
  // A zero timeout fires after the queued promise callbacks, including those they queue in turn,
  // so a chain of already resolved stubs has finished by then.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

describe('TokenInterceptorService', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let interceptor: TokenInterceptorService;
  let auth: AuthService;
  let shown: SessionEventsRecorder;
  let identity: { signOut: ReturnType<typeof vi.fn> };
  let storage: {
    getAuth: ReturnType<typeof vi.fn>;
    storeAuth: ReturnType<typeof vi.fn>;
    removeAuth: ReturnType<typeof vi.fn>;
  };
  // Filled in the order log, error: logs[0] is the console.log spy and logs[1] the console.error
  // spy.
  let logs: ReturnType<typeof vi.spyOn>[];

  /** Restores a session whose access token expires at `expiry`. */
  async function setUp(expiry: Date | undefined): Promise<void> {
    const record: AuthRecord = {
      type: 'apple',
      accessToken: 'OLD',
      refreshToken: 'REFRESH',
      expirationDate: expiry,
    };
    // The stub needs its answer before getAccessToken runs, because that call is what makes the
    // service read the stored record. Tests await this before sending, so the expiry is known when
    // the interceptor decides.
    storage.getAuth.mockResolvedValue(record);
    await auth.getAccessToken();
  }

  beforeEach(() => {
    identity = { signOut: vi.fn().mockResolvedValue(undefined) };
    storage = {
      getAuth: vi.fn(),
      storeAuth: vi.fn().mockResolvedValue(undefined),
      removeAuth: vi.fn().mockResolvedValue(undefined),
    };
    // The real interceptor list is used, so the tests cover the chain as the app runs it.
    // provideHttpClientTesting has to come after provideHttpClient, since it replaces the backend
    // that the latter sets up.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors(httpInterceptors)),
        provideHttpClientTesting(),
        { provide: FIREBASE_AUTHENTICATION, useValue: identity },
        { provide: SecureStorageService, useValue: storage },
        provideAnalyticsServiceFake(),
        { provide: NavController, useValue: { navigateRoot: vi.fn() } },
        { provide: FirebaseWebClient, useValue: { ready: () => Promise.resolve() } },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    interceptor = TestBed.inject(TokenInterceptorService);
    auth = TestBed.inject(AuthService);
    shown = new SessionEventsRecorder();
    logs = (['log', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
  });

  afterEach(() => {
    // Fails the test if a request is still unclaimed on the wire. Every request a test causes must
    // therefore be taken with sent, match or expectOne, and an unexpected extra refresh cannot
    // pass unnoticed.
    backend.verify();
    logs.forEach((spy) => spy.mockRestore());
  });

  function send(payload: Body) {
    return watch(http.post<unknown>(environment.backendUri, payload));
  }

  /** Requests on the wire for one operation, in the order they were sent. */
  function sent(operationName: string): TestRequest[] {
    // match takes the requests it returns off the open list, so a second call for the same
    // operation finds only what was sent since. That is how a test tells a retried copy from the
    // first attempt. The body may be null, as it is for a plain GET.
    return backend.match(
      (request) => (request.body as Body | null)?.operationName === operationName,
    );
  }

  function refuse(request: TestRequest): void {
    request.flush({ message: 'no' }, { status: 401, statusText: 'Unauthorized' });
  }

  // The backend reports the outcome in responseStatus inside a normal HTTP 200 answer, not in the
  // HTTP status. The variables are checked here too, so each test using this helper also proves
  // that the stored refresh token was sent. It takes the refresh off the wire.
  function answerRefresh(result: Record<string, unknown>): void {
    const [refresh] = sent('getAccessToken');
    expect(refresh.request.body.variables).toEqual({ refreshToken: 'REFRESH' });
    refresh.flush({ data: { getAccessToken: result } });
  }

  const NEW_TOKEN = {
    responseStatus: 1,
    accessToken: 'NEW',
    expirationDate: '2098-01-01T00:00:00.000Z',
  };

  // The first interceptor wraps the others: a copy it sends again passes through all those after
  // it, and it sees a failure after they have.
  it('is the first of the app interceptors', () => {
    expect(httpInterceptors[0]).toBe(tokenInterceptor);
  });

  describe('deciding whether a request goes out unchanged', () => {
    // A request is held only when both conditions are met: the stored expiry has passed and its
    // variables carry a token. With no stored expiry the token is taken as usable and the request
    // goes out; a 401 can still lead to a refresh later.
    it.each<[string, Date | undefined, Record<string, unknown>, boolean]>([
      ['a token whose expiry has passed', PAST, { accessToken: 'OLD' }, true],
      ['a token still valid', FUTURE, { accessToken: 'OLD' }, false],
      ['a token without stored expiry', undefined, { accessToken: 'OLD' }, false],
      ['no token, past expiry', PAST, { limit: 10 }, false],
      ['an empty token, past expiry', PAST, { accessToken: '' }, false],
    ])('%s → held for a refresh: %s', async (_case, expiry, variables, held) => {
      await setUp(expiry);

      send(body('allInvoices', variables));

      expect(sent('allInvoices')).toHaveLength(held ? 0 : 1);
      expect(sent('getAccessToken')).toHaveLength(held ? 1 : 0);
      if (held) {
        expect(logs[0]).toHaveBeenCalledWith(
          '🚀 ~ TokenInterceptorService ~ intercept ~ accessToken has expired',
        );
      }
    });

    // The session has expired and the answer is 401, either of which would start a refresh for a
    // GraphQL request. The missing body alone keeps this one out, so loading a translation file
    // never touches the session.
    it('lets requests without a GraphQL body pass, however they fail', async () => {
      await setUp(PAST);

      const load = watch(http.get('./assets/i18n/es.json'));
      backend
        .expectOne('./assets/i18n/es.json')
        .flush('', { status: 401, statusText: 'Unauthorized' });

      expect(sent('getAccessToken')).toHaveLength(0);
      expect(load.error).toMatchObject({ status: 401 });
    });
  });

  describe('answers and failures of a request sent unchanged', () => {
    // Only 401 speaks about the token. A 403, a server error or status 0, which stands for a
    // failed connection, goes straight to the caller.
    it.each([
      [403, false],
      [500, false],
      [0, false],
      [401, true],
    ])('HTTP %s → starts a refresh: %s', async (status, refreshes) => {
      await setUp(FUTURE);

      const call = send(body('user', { accessToken: 'OLD' }));
      sent('user')[0].flush({ message: 'x' }, { status, statusText: 'x' });

      expect(sent('getAccessToken')).toHaveLength(refreshes ? 1 : 0);
      // After a 401 the caller has heard nothing yet, because its request waits for the refresh;
      // hence no error exactly when a refresh was started.
      expect(call.error === undefined).toBe(refreshes);
      if (!refreshes) {
        expect(call.error).toMatchObject({ status });
      }
    });
  });

  describe('outcome of the refresh, for the request that started it and one that joined it', () => {
    it('status 1: both are sent again with the new token, which is stored', async () => {
      // A valid expiry lets both requests reach the wire first. The one refused first starts the
      // refresh, and the second refusal finds it running and joins it.
      await setUp(FUTURE);
      const starter = send(body('user', { accessToken: 'OLD' }));
      const joiner = send(body('allOffers', { accessToken: 'OLD', page: 1 }));
      refuse(sent('user')[0]);
      refuse(sent('allOffers')[0]);

      answerRefresh(NEW_TOKEN);
      // The new token is stored in promise steps before the retries go out, so without this wait
      // the two sent calls below would find nothing.
      await settle();

      const [retriedJoiner] = sent('allOffers');
      const [retriedStarter] = sent('user');
      expect(retriedJoiner.request.body.variables).toEqual({ accessToken: 'NEW', page: 1 });
      expect(retriedStarter.request.body.variables).toEqual({ accessToken: 'NEW' });
      retriedJoiner.flush({ data: { offers: 'joiner' } });
      retriedStarter.flush({ data: { user: 'starter' } });
      expect(joiner.values).toEqual([{ data: { offers: 'joiner' } }]);
      expect(starter.values).toEqual([{ data: { user: 'starter' } }]);
      expect(auth.accessToken).toBe('NEW');
      // The refresh answer carries no refresh token, so the stored one must be carried over;
      // losing it would make the next refresh impossible.
      expect(storage.storeAuth).toHaveBeenCalledWith(
        expect.objectContaining({ accessToken: 'NEW', refreshToken: 'REFRESH' }),
      );
      expect(interceptor.isRefreshing).toBe(false);
    });

    // Two outcomes end the session: status 5, and a 401 on the refresh call itself. They arrive as
    // a SessionEndedError with the real reason in its cause. The other failures reach the callers
    // as they are and leave the customer signed in, since a busy server or a lost connection says
    // nothing about the session.
    it.each([
      {
        outcome: 'status 5',
        // The answers are functions because the refresh request they answer exists only once the
        // test body has sent and refused its two requests.
        answer: () => answerRefresh({ responseStatus: 5 }),
        signsOut: true,
        failure: (error: unknown) =>
          error instanceof SessionEndedError &&
          error.cause instanceof TokenRefreshError &&
          error.cause.responseStatus === 5,
      },
      {
        outcome: 'status 2',
        answer: () => answerRefresh({ responseStatus: 2 }),
        signsOut: false,
        failure: (error: unknown) =>
          error instanceof TokenRefreshError && error.responseStatus === 2,
      },
      {
        outcome: 'status 1 without a token',
        // Status 1 alone is not success: without a token there is nothing to retry with, so it is
        // reported as a failed refresh with responseStatus 1.
        answer: () => answerRefresh({ responseStatus: 1, accessToken: null }),
        signsOut: false,
        failure: (error: unknown) =>
          error instanceof TokenRefreshError && error.responseStatus === 1,
      },
      {
        outcome: 'GraphQL errors',
        answer: () =>
          sent('getAccessToken')[0].flush({ errors: [{ message: 'bad refresh token' }] }),
        signsOut: false,
        failure: (error: unknown) =>
          error instanceof GraphQlRequestError && error.operationName === 'getAccessToken',
      },
      {
        outcome: 'HTTP 503',
        answer: () =>
          sent('getAccessToken')[0].flush('busy', { status: 503, statusText: 'Unavailable' }),
        signsOut: false,
        failure: (error: unknown) => error instanceof GraphQlRequestError && error.status === 503,
      },
      {
        outcome: 'a lost connection',
        answer: () => sent('getAccessToken')[0].error(new ProgressEvent('error')),
        signsOut: false,
        failure: (error: unknown) => error instanceof GraphQlRequestError && error.status === 0,
      },
      {
        outcome: 'HTTP 401 on getAccessToken itself',
        answer: () => refuse(sent('getAccessToken')[0]),
        signsOut: true,
        failure: (error: unknown) =>
          error instanceof SessionEndedError &&
          error.cause instanceof GraphQlRequestError &&
          error.cause.status === 401,
      },
    ])('$outcome: both fail with the refresh failure', async ({ answer, signsOut, failure }) => {
      await setUp(FUTURE);
      const starter = send(body('user', { accessToken: 'OLD' }));
      const joiner = send(body('allOffers', { accessToken: 'OLD' }));
      refuse(sent('user')[0]);
      refuse(sent('allOffers')[0]);

      answer();
      await settle();

      // The answer above already took the refresh off the wire, so a request found here would be a
      // second one. For the 401 row this shows that a refused refresh does not start another
      // refresh.
      expect(sent('getAccessToken')).toHaveLength(0);
      expect(sent('user')).toHaveLength(0);
      expect(sent('allOffers')).toHaveLength(0);
      expect(failure(starter.error)).toBe(true);
      // Compared by identity: one failure object is shared by everyone who waited.
      expect(joiner.error).toBe(starter.error);
      expect(identity.signOut).toHaveBeenCalledTimes(signsOut ? 1 : 0);
      expect(auth.isAuthenticated).toBe(!signsOut);
      // A kept session keeps its stored record whole, refresh token included.
      expect(storage.removeAuth).toHaveBeenCalledTimes(signsOut ? 1 : 0);
      expect(storage.storeAuth).not.toHaveBeenCalled();
      // In each row exactly one of the two predicates holds, so a caller can use them to tell an
      // ended session from a refresh that merely failed.
      expect(endedTheSession(starter.error)).toBe(signsOut);
      expect(failedWithTheRefresh(starter.error)).toBe(!signsOut);
      // The failed requests are the only word of it: each caller tells the customer its own
      // way, and an alert raised here besides would be a second message for one failure.
      expect(shown.failures).toEqual([]);
      // The flag has to be cleared after a failure as well, or later requests would wait for a
      // refresh that is no longer running.
      expect(interceptor.isRefreshing).toBe(false);
    });

    it('a later request after a refused refresh starts a new one', async () => {
      await setUp(PAST);
      send(body('user', { accessToken: 'OLD' }));
      answerRefresh({ responseStatus: 2 });
      await settle();

      send(body('user', { accessToken: 'OLD' }));

      // The first refresh was taken by answerRefresh, so the one counted here belongs to the
      // second request.
      expect(sent('getAccessToken')).toHaveLength(1);
    });
  });

  describe('one shared refresh', () => {
    // With an expired token none of the three reaches the wire. Request 1 starts the refresh while
    // 2 and 3 wait for it; the waiters are released first, which gives the order 2, 3, 1.
    it('three requests with an expired token cause one getAccessToken; the starter goes last', async () => {
      await setUp(PAST);
      send(body('user', { accessToken: 'OLD', n: 1 }));
      send(body('user', { accessToken: 'OLD', n: 2 }));
      send(body('user', { accessToken: 'OLD', n: 3 }));

      expect(sent('user')).toHaveLength(0);
      answerRefresh(NEW_TOKEN);
      await settle();

      const retried = sent('user');
      expect(retried.map((r) => r.request.body.variables)).toEqual([
        { accessToken: 'NEW', n: 2 },
        { accessToken: 'NEW', n: 3 },
        { accessToken: 'NEW', n: 1 },
      ]);
      retried.forEach((r) => r.flush({ data: {} }));
    });

    // All four are on the wire before any is refused, so sending order and waiting order can
    // differ. They are sent as starter, a, b, c and refused as starter, c, a, b, so the retries go
    // out as c, a, b and then the starter.
    it('waiters are sent again in the order they began to wait, not the order they were sent', async () => {
      await setUp(FUTURE);
      for (const name of ['starter', 'a', 'b', 'c']) {
        send(body(name, { accessToken: 'OLD' }));
      }
      const [starter] = sent('starter');
      const [a] = sent('a');
      const [b] = sent('b');
      const [c] = sent('c');
      refuse(starter);
      refuse(c);
      refuse(a);
      refuse(b);

      answerRefresh(NEW_TOKEN);
      await settle();

      // Takes everything open at once, whatever its operation, because separate sent calls would
      // lose the order between operations.
      const order = backend
        .match(() => true)
        .map((request) => (request.request.body as Body).operationName);
      expect(order).toEqual(['c', 'a', 'b', 'starter']);
    });

    it('joiners still get the token when the request that started the refresh is cancelled', async () => {
      await setUp(PAST);
      const starter = send(body('user', { accessToken: 'OLD' }));
      send(body('allOffers', { accessToken: 'OLD' }));

      // The refresh must not hang on the subscription of the request that began it; otherwise
      // cancelling that one, for instance by leaving a screen, would strand the others. The
      // cancelled request itself is not sent again.
      starter.subscription?.unsubscribe();
      answerRefresh(NEW_TOKEN);
      await settle();

      expect(sent('user')).toHaveLength(0);
      expect(sent('allOffers').map((r) => r.request.body.variables)).toEqual([
        { accessToken: 'NEW' },
      ]);
    });
  });

  describe('the retried copy', () => {
    it('differs from the refused request only in accessToken of variables', async () => {
      await setUp(FUTURE);
      const original = body('allInvoices', {
        accessToken: 'OLD',
        limit: 10,
        page: 2,
        nifCif: 'B1',
      });
      send(original);
      refuse(sent('allInvoices')[0]);

      answerRefresh(NEW_TOKEN);
      await settle();

      const [retried] = sent('allInvoices');
      expect(retried.request.method).toBe('POST');
      expect(retried.request.url).toBe(environment.backendUri);
      // Comparing the JSON text also fixes the order of the keys, which toEqual would ignore.
      // Overwriting accessToken in a spread keeps it in its original place.
      expect(JSON.stringify(retried.request.body)).toBe(
        JSON.stringify({ ...original, variables: { ...original.variables, accessToken: 'NEW' } }),
      );
      retried.flush({ data: {} });
    });

    // One retry is the limit. If the copy went through the same 401 handling again, a backend that
    // refuses each new token would cause an endless loop. The refusal does not sign the customer
    // out either.
    it('a second 401 goes to the caller without another refresh', async () => {
      await setUp(FUTURE);
      const call = send(body('user', { accessToken: 'OLD' }));
      refuse(sent('user')[0]);
      answerRefresh(NEW_TOKEN);
      await settle();

      refuse(sent('user')[0]);

      expect(call.error).toMatchObject({ status: 401 });
      expect(sent('getAccessToken')).toHaveLength(0);
      expect(identity.signOut).not.toHaveBeenCalled();
    });

    it('a request sent without token and refused with 401 is sent again with the new token', async () => {
      await setUp(FUTURE);
      // This body has no variables at all, hence the cast. The retried copy has to gain a
      // variables object that holds just the new token.
      const call = send({ operationName: 'promotions', query: 'query promotions { x }' } as Body);
      refuse(sent('promotions')[0]);

      answerRefresh(NEW_TOKEN);
      await settle();

      const [retried] = sent('promotions');
      expect(retried.request.body).toEqual({
        operationName: 'promotions',
        query: 'query promotions { x }',
        variables: { accessToken: 'NEW' },
      });
      retried.flush({ data: { ok: true } });
      expect(call.values).toEqual([{ data: { ok: true } }]);
      expect(auth.accessToken).toBe('NEW');
    });
  });

  // The caller passed OLD-TOKEN and never saw the new one, which the interceptor put into the
  // copy. Blanking only the caller's own token would let NEW-TOKEN-9f3a through in the backend's
  // message, so the token actually sent has to be hidden.
  it('blanks the new token out of a GraphQL error on the retried copy', async () => {
    await setUp(PAST);
    const seen = watch(TestBed.inject(GraphQlClient).query(USER, { accessToken: 'OLD-TOKEN' }));
    answerRefresh({ ...NEW_TOKEN, accessToken: 'NEW-TOKEN-9f3a' });
    await settle();

    sent('user')[0].flush({ errors: [{ message: 'token NEW-TOKEN-9f3a is not allowed here' }] });

    const text = logs
      .flatMap((spy) => spy.mock.calls)
      .map((args: unknown[]) => args.map(String).join(' '))
      .join('\n');
    expect(text).toContain('[GraphQL error]: Message: token [hidden] is not allowed here');
    expect(text).not.toContain('NEW-TOKEN-9f3a');
    expect(seen.error).toBeInstanceOf(GraphQlRequestError);
  });

  it('never writes a token into the log', async () => {
    await setUp(PAST);
    send(body('user', { accessToken: 'OLD' }));
    answerRefresh(NEW_TOKEN);
    await settle();
    sent('user')[0].flush({ data: {} });

    const text = logs
      .flatMap((spy) => spy.mock.calls)
      .map((args: unknown[]) => args.map(String).join(' '))
      .join('\n');
    // This line proves that the retry was logged, so the check after it is not met by an empty
    // log. The word boundaries keep OLD and NEW from matching inside longer words, and the match
    // is case-sensitive, so ordinary text about a refresh is allowed.
    expect(text).toContain('retrying request: user');
    expect(text).not.toMatch(/\bOLD\b|\bNEW\b|REFRESH/);
  });
});
