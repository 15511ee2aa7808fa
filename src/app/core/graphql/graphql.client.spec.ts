/*
 * Exercises GraphQlClient against Angular's HTTP testing backend, so requests are inspected and
 * answered by hand instead of reaching a server. A typical test subscribes through watch(), takes
 * the pending request from the controller, flushes a body or an error into it, and then reads what
 * the subscriber got and what went to console.error. The order matters: nothing is pending before
 * the subscription, and nothing is delivered before the flush. The client, controller and console
 * spy are shared variables that are set afresh before each test.
 */
import { HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '@env/environment';
import { CREATE_OR_UPDATE_TOKEN_DEVICE, DELETE_USER, UPDATE_VERSION } from './documents';
import { ALL_BASES } from './station-documents';
import { GraphQlClient, GraphQlRequestError } from './graphql.client';
import { perStationService } from './station-services';

/** Subscribes and keeps what the observable delivered. */
function watch<T>(source: Observable<T>) {
  // `error` stays absent until the source fails, so a plain toEqual on the record also shows that
  // no failure came.
  const seen: { values: T[]; error?: unknown; completed: boolean } = {
    values: [],
    completed: false,
  };
  // The error handler matters even in tests that ignore the result: RxJS rethrows an error nobody
  // handles asynchronously, outside the test that caused it.
  source.subscribe({
    next: (value) => seen.values.push(value),
    error: (error: unknown) => (seen.error = error),
    complete: () => (seen.completed = true),
  });
  // The record is live: callbacks keep filling this same object after the return, so tests can
  // call watch() first, flush later and then read it.
  return seen;
}

/** The station query with every service filter off, as the examples below send it. */
const NO_SERVICE_FILTERS = perStationService(
  (service) => service.variable,
  () => null,
);

describe('GraphQlClient', () => {
  let client: GraphQlClient;
  let http: HttpTestingController;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    client = TestBed.inject(GraphQlClient);
    http = TestBed.inject(HttpTestingController);
    // Silences the console and records the calls, which loggedLines() reads back.
    log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test if a request is still open that no expectOne or match has claimed, which
    // catches extra POSTs.
    http.verify();
    log.mockRestore();
    // Done here rather than in the timeout test, so that real timers return even when that test
    // fails halfway.
    vi.useRealTimers();
  });

  function loggedLines(): string[] {
    return log.mock.calls.map((args: unknown[]) => args.join(' '));
  }

  describe('the request on the wire', () => {
    it('posts operationName, variables and query, in that order and nothing else', () => {
      watch(client.query(UPDATE_VERSION, { currentVersion: '3.2.0' }));

      // expectOne throws on zero or several matches, so it also proves that one call made exactly
      // one POST.
      const request = http.expectOne(environment.backendUri);
      expect(request.request.method).toBe('POST');
      expect(request.request.url).toBe(environment.backendUri);
      // Checked on the key list because toEqual on the body itself ignores the order of members.
      expect(Object.keys(request.request.body)).toEqual(['operationName', 'variables', 'query']);
      expect(request.request.body).toEqual({
        operationName: 'updateVersion',
        variables: { currentVersion: '3.2.0' },
        query: UPDATE_VERSION.text,
      });
      expect(request.request.headers.keys()).toEqual([]);
      request.flush({ data: { updateVersion: false } });
    });

    it('leaves out variables without a value and keeps the ones sent as null', () => {
      watch(
        client.mutate(CREATE_OR_UPDATE_TOKEN_DEVICE, {
          tokenDevice: 'push-new',
          accessToken: undefined,
          oldTokenDevice: null,
        }),
      );

      const request = http.expectOne(environment.backendUri);
      // toStrictEqual is needed here: toEqual would treat a member `accessToken: undefined` as
      // equal to a missing one.
      expect(request.request.body.variables).toStrictEqual({
        tokenDevice: 'push-new',
        oldTokenDevice: null,
      });
      request.flush({ data: { createOrUpdateTokenDevice: { responseStatus: 1 } } });
    });

    it('sends a request per call and per subscription, never answering from a cache', () => {
      const variables = {
        limit: 10,
        page: 1,
        lat: null,
        lng: null,
        searchTerm: '',
        ...NO_SERVICE_FILTERS,
      };
      const cold = client.query(ALL_BASES, variables);
      http.expectNone(environment.backendUri, 'nothing goes before a subscription');
      const first = watch(client.query(ALL_BASES, variables));
      const second = watch(client.query(ALL_BASES, variables));
      // The same observable subscribed twice must post twice. With the two calls above that makes
      // the four requests expected below.
      watch(cold);
      watch(cold);

      // match returns the requests in the order they were sent, so the index used as totalPages
      // ties answer 0 to `first` and answer 1 to `second`.
      const requests = http.match(environment.backendUri);
      expect(requests).toHaveLength(4);
      requests.forEach((request, index) =>
        request.flush({ data: { allBases: { bases: [], totalPages: index } } }),
      );
      expect(first.values).toEqual([{ allBases: { bases: [], totalPages: 0 } }]);
      expect(second.values).toEqual([{ allBases: { bases: [], totalPages: 1 } }]);
    });
  });

  describe('answers', () => {
    it('delivers data once and completes', () => {
      const seen = watch(client.query(UPDATE_VERSION, { currentVersion: '1.0.0' }));
      http.expectOne(environment.backendUri).flush({ data: { updateVersion: true } });

      expect(seen).toEqual({ values: [{ updateVersion: true }], completed: true });
      expect(log).not.toHaveBeenCalled();
    });

    // Errors are examined before data, so the data object here is never emitted. The failure is
    // thrown in the map step, which comes after catchError; it therefore does not pass through
    // networkFailure and gets no additional "[Network error]" line.
    it('fails an answer with errors even when it carries data, one log line per error', () => {
      const seen = watch(
        client.mutate(DELETE_USER, { accessToken: 'tok-abc', email: 'ana@example.es' }),
      );
      http.expectOne(environment.backendUri).flush({
        data: { deleteUser: { responseStatus: 1 } },
        errors: [
          {
            message: 'Internal failure',
            locations: [
              { line: 1, column: 2 },
              { line: 3, column: 4 },
            ],
            path: ['deleteUser', 0, 'responseStatus'],
            extensions: { code: 'INTERNAL' },
          },
          { message: 'Second problem' },
        ],
      });

      expect(seen.values).toEqual([]);
      const error = seen.error as GraphQlRequestError;
      expect(error).toBeInstanceOf(GraphQlRequestError);
      expect(error.kind).toBe('graphql');
      expect(error.status).toBe(200);
      // The code is lifted out of `extensions`; an entry without one has it undefined.
      expect(error.errors?.map((entry) => [entry.message, entry.code])).toEqual([
        ['Internal failure', 'INTERNAL'],
        ['Second problem', undefined],
      ]);
      // Comparing the whole list also pins the number of lines. Missing locations and path leave
      // empty text after their labels.
      expect(loggedLines()).toEqual([
        '[GraphQL error]: Message: Internal failure, Location: {"line":1,"column":2},{"line":3,"column":4}, Path: deleteUser,0,responseStatus',
        '[GraphQL error]: Message: Second problem, Location: , Path: ',
      ]);
    });

    it('keeps the variables sent out of the log when the backend quotes them', () => {
      // The quote inside the token is deliberate. Sent as eyJ.secret"x, it is quoted by the
      // backend as eyJ.secret\"x, which a search for the raw text would miss. The client blanks
      // both forms, leaving: Variable "$accessToken" got invalid value "[hidden]"; user [hidden]
      // unknown.
      const seen = watch(
        client.mutate(DELETE_USER, { accessToken: 'eyJ.secret"x', email: 'ana@example.es' }),
      );
      http.expectOne(environment.backendUri).flush({
        errors: [
          {
            message:
              'Variable "$accessToken" got invalid value "eyJ.secret\\"x"; user ana@example.es unknown',
          },
        ],
      });

      const lines = loggedLines().join('\n');
      expect(lines).toContain('[GraphQL error]: Message: Variable "$accessToken"');
      expect(lines).not.toContain('secret');
      expect(lines).not.toContain('ana@example.es');
      // The error's own message is built from the same blanked entries, so callers that display or
      // log it do not bring the token back.
      expect((seen.error as GraphQlRequestError).message).not.toContain('secret');
    });

    it('leaves values shorter than four characters in the message, which they would garble', () => {
      // Blanking the one-letter searchTerm 'a' would turn "Variable" into
      // "V[hidden]ri[hidden]ble". The numeric variables are not considered at all, since only text
      // values are blanked.
      watch(
        client.query(ALL_BASES, {
          limit: 20,
          page: 1,
          lat: null,
          lng: null,
          searchTerm: 'a',
          ...NO_SERVICE_FILTERS,
        }),
      );
      http.expectOne(environment.backendUri).flush({
        errors: [{ message: 'Variable "$page" is invalid' }],
      });

      expect(loggedLines().join('\n')).toContain('Message: Variable "$page" is invalid');
    });
  });

  describe('network failures', () => {
    // The bodies quote the token: none of them may reach the log.
    it.each([
      {
        name: 'HTTP 500',
        body: 'boom: tok-abc',
        init: { status: 500, statusText: 'Internal Server Error' },
        line: `[Network error]: Http failure response for ${environment.backendUri}: 500 Internal Server Error`,
      },
      {
        name: 'HTTP 401 left over by the interceptors',
        body: { errors: [{ message: 'tok-abc' }] },
        init: { status: 401, statusText: 'Unauthorized' },
        line: `[Network error]: Http failure response for ${environment.backendUri}: 401 Unauthorized`,
      },
    ])('$name fails as a network failure with its status', ({ body, init, line }) => {
      const seen = watch(client.mutate(DELETE_USER, { accessToken: 'tok-abc', email: 'a@b.es' }));
      http.expectOne(environment.backendUri).flush(body, init);

      const error = seen.error as GraphQlRequestError;
      expect(error).toBeInstanceOf(GraphQlRequestError);
      expect(error.kind).toBe('network');
      expect(error.status).toBe(init.status);
      // The original failure stays reachable as the cause, body included, although only the URL
      // and status are logged.
      expect(error.cause).toBeInstanceOf(HttpErrorResponse);
      expect(loggedLines()).toEqual([line]);
    });

    it('fails a 200 answer whose body HttpClient could not parse, keeping the status', () => {
      const seen = watch(client.query(UPDATE_VERSION, { currentVersion: '1.0.0' }));
      // This is how HttpClient reports a body that is not JSON.
      http
        .expectOne(environment.backendUri)
        .error(new ProgressEvent('error'), { status: 200, statusText: 'OK' });

      // The kind is 'network' despite the 200: the status is copied from the HttpErrorResponse,
      // while the kind says that no usable answer came.
      expect(seen.error).toMatchObject({ kind: 'network', status: 200 });
      expect(loggedLines()).toEqual([
        `[Network error]: Http failure during parsing for ${environment.backendUri}`,
      ]);
    });

    it('reports no connection with status 0', () => {
      const seen = watch(client.query(UPDATE_VERSION, { currentVersion: '1.0.0' }));
      http
        .expectOne(environment.backendUri)
        .error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });

      const error = seen.error as GraphQlRequestError;
      expect([error.kind, error.status]).toEqual(['network', 0]);
      expect(loggedLines()).toEqual([
        `[Network error]: Http failure response for ${environment.backendUri}: 0 Unknown Error`,
      ]);
    });

    it('gives up after 30 seconds, cancelling the request', async () => {
      // Must come before the subscription, because the timeout starts its timer at that moment and
      // would otherwise use the real clock. The 30 seconds hold as long as the environment sets no
      // other requestTimeoutMs.
      vi.useFakeTimers();
      const seen = watch(client.query(UPDATE_VERSION, { currentVersion: '1.0.0' }));
      const request = http.expectOne(environment.backendUri);

      // One millisecond short of the limit nothing may have happened yet; the next single
      // millisecond triggers the failure.
      await vi.advanceTimersByTimeAsync(29_999);
      expect([request.cancelled, seen.error]).toEqual([false, undefined]);
      await vi.advanceTimersByTimeAsync(1);

      expect(seen.error).toBeInstanceOf(GraphQlRequestError);
      // The timeout raises a plain Error, not an HttpErrorResponse, hence status 0.
      expect(seen.error).toMatchObject({ kind: 'network', status: 0 });
      expect(request.cancelled).toBe(true);
      expect(loggedLines()).toEqual(['[Network error]: Timeout']);
    });

    it.each([
      ['no data and no errors', { data: null }],
      ['a text body', '<html>tok-abc</html>'],
      ['a list', [{ data: { updateVersion: true } }]],
    ])('fails an answer that is not a GraphQL result: %s', (_name, body) => {
      // Each body arrives as a successful response, so the rejection comes from readAnswer and
      // keeps status 200. The list is refused although its element would be a valid result. The
      // logged text is fixed and quotes nothing from the body.
      const seen = watch(client.query(UPDATE_VERSION, { currentVersion: '1.0.0' }));
      http.expectOne(environment.backendUri).flush(body);

      expect(seen.values).toEqual([]);
      expect(seen.error).toMatchObject({ kind: 'network', status: 200 });
      expect(loggedLines()).toEqual(['[Network error]: The answer is not a GraphQL result']);
    });
  });

  describe('behind a failing interceptor', () => {
    it('reports what the interceptor failed with, status 0, and passes its own failures on', () => {
      const refreshFailed = new Error('Session refresh failed');
      const passedOn = new GraphQlRequestError('network', 'getAccessToken', 'already logged', 401);
      // The interceptor shifts one failure per request, so the first subscription gets
      // refreshFailed and the second passedOn.
      const failures: Error[] = [refreshFailed, passedOn];
      // The beforeEach has already injected from the test module, and TestBed refuses new
      // configuration after that until it is reset.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(withInterceptors([() => throwError(() => failures.shift())])),
          provideHttpClientTesting(),
        ],
      });
      const guarded = TestBed.inject(GraphQlClient);

      // No flush is needed: the interceptor fails synchronously before the request gets to the
      // testing backend.
      const first = watch(guarded.query(UPDATE_VERSION, { currentVersion: '1.0.0' }));
      const second = watch(guarded.query(UPDATE_VERSION, { currentVersion: '1.0.0' }));

      expect(first.error).toMatchObject({ kind: 'network', status: 0, cause: refreshFailed });
      // The very same instance must come out, with its own operationName and status 401, not a new
      // error wrapped around it.
      expect(second.error).toBe(passedOn);
      // One line for two failures: a GraphQlRequestError is returned before the logging step, so
      // it is not logged a second time.
      expect(loggedLines()).toEqual(['[Network error]: Session refresh failed']);
    });
  });
});
