import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandlerFn,
  HttpInterceptorFn,
  HttpRequest,
  HttpStatusCode,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, catchError, switchMap, take, throwError } from 'rxjs';
import { AuthService } from './auth.service';
import { GraphQlRequestError, LOG_SECRETS } from '@app/core/graphql/graphql.client';
import { AccessTokenResult, ResponseStatus } from '@app/core/graphql/models';
import { errorAsJson } from './identity-errors';

/** The refresh's own operation: a 401 on it can only mean the refresh failed. */
const REFRESH_OPERATION = 'getAccessToken';

/** Why a request that needed a new token failed although the refresh call itself answered. */
export class TokenRefreshError extends Error {
  override readonly name = 'TokenRefreshError';

  constructor(readonly responseStatus: number) {
    super(`getAccessToken answered responseStatus ${responseStatus}`);
  }
}

/**
 * A request failed because the backend refused the session for good (refresh answered 5, or the
 * refresh itself refused with 401); the session is over and the welcome screen explains it, so
 * callers show no error of their own.
 */
export class SessionEndedError extends Error {
  override readonly name = 'SessionEndedError';

  constructor(options?: { cause?: unknown }) {
    super('The backend ended the session', options);
  }
}

/** `error`, then each error it was made from; the walk is bounded, since causes can form a loop. */
function* causesOf(error: unknown): Generator<unknown> {
  for (let current = error, depth = 0; current && depth < 8; depth++) {
    yield current;
    current = current instanceof Error ? current.cause : undefined;
  }
}

/** Whether `error`, or any error it was made from, is a `SessionEndedError`. */
export function endedTheSession(error: unknown): boolean {
  for (const cause of causesOf(error)) {
    if (cause instanceof SessionEndedError) {
      return true;
    }
  }
  return false;
}

/**
 * Whether `error` failed a request because the token refresh it waited for failed, the session
 * kept (a refresh that ended the session is `endedTheSession`). Every request that waited fails
 * alike, so one failure reaches several callers at once.
 */
export function failedWithTheRefresh(error: unknown): boolean {
  for (const cause of causesOf(error)) {
    if (cause instanceof SessionEndedError) {
      return false;
    }
    if (
      cause instanceof TokenRefreshError ||
      (cause instanceof GraphQlRequestError && cause.operationName === REFRESH_OPERATION)
    ) {
      return true;
    }
  }
  return false;
}

type RefreshOutcome = { token: string } | { error: unknown };

interface GraphQlBody {
  operationName?: unknown;
  variables?: Record<string, unknown>;
  [member: string]: unknown;
}

interface RunningRefresh {
  /** Requests that joined the refresh, released in the order they subscribed. */
  readonly waiters: ReplaySubject<RefreshOutcome>;
  /** The request that started it, released after every waiter. */
  readonly starter: ReplaySubject<RefreshOutcome>;
}

/**
 * Keeps the access token fresh without the calling services knowing: a request whose token has
 * expired, or that the backend refuses with 401, waits for one shared refresh and is sent again
 * with the new token written into its GraphQL variables (the token never travels in a header).
 */
@Injectable({ providedIn: 'root' })
export class TokenInterceptorService {
  private readonly authService = inject(AuthService);

  /** The token that the last refresh produced; null while one runs and after a failed one. */
  private accessToken: string | null = null;
  private refresh?: RunningRefresh;

  get refreshedAccessToken(): string | null {
    return this.accessToken;
  }

  get isRefreshing(): boolean {
    return this.refresh !== undefined;
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    const body = graphQlBody(request);
    const current = this.authService.accessToken;
    if (body && current) {
      // A backend may quote the session's token even where the request did not carry it.
      request.context.get(LOG_SECRETS).add(current);
    }
    if (carriesToken(body) && this.tokenHasExpired()) {
      console.log('🚀 ~ TokenInterceptorService ~ intercept ~ accessToken has expired');
      return this.handle401Error(request, next);
    }
    return next(request).pipe(
      catchError((failure: unknown) => {
        const refused =
          failure instanceof HttpErrorResponse && failure.status === HttpStatusCode.Unauthorized;
        // Only a GraphQL request can be sent again with a token. The refresh request passes
        // through here too, and joining its own refresh would wait for ever.
        if (!refused || !body || body.operationName === REFRESH_OPERATION) {
          return throwError(() => failure);
        }
        return this.handle401Error(request, next);
      }),
    );
  }

  handle401Error(
    request: HttpRequest<unknown>,
    next: HttpHandlerFn,
  ): Observable<HttpEvent<unknown>> {
    let outcome: Observable<RefreshOutcome>;
    if (this.refresh) {
      console.log(
        '🚀 ~ TokenInterceptorService ~ handle401Error ~ waiting for the token to be refreshed...',
      );
      outcome = this.refresh.waiters;
    } else {
      outcome = this.startRefresh().starter;
    }
    return outcome.pipe(
      take(1),
      switchMap((result) =>
        'token' in result
          ? this.retryRequest(request, result.token, next)
          : throwError(() => result.error),
      ),
    );
  }

  /** Sends a copy carrying `token`, past this interceptor: a second 401 goes to the caller. */
  retryRequest(
    request: HttpRequest<unknown>,
    token: string,
    next: HttpHandlerFn,
  ): Observable<HttpEvent<unknown>> {
    const body: GraphQlBody = graphQlBody(request) ?? {};
    const retried: GraphQlBody = {
      ...body,
      variables: { ...(body.variables ?? {}), accessToken: token },
    };
    console.log(
      '🚀 ~ TokenInterceptorService ~ retryRequest ~ retrying request:',
      body.operationName,
    );
    // The client only knows the token it sent first; its error log must blank this one too.
    request.context.get(LOG_SECRETS).add(token);
    return next(
      request.clone({ body: typeof request.body === 'string' ? JSON.stringify(retried) : retried }),
    );
  }

  /**
   * Ends the session after a refresh that the backend refused for good; the requests that needed
   * the token then fail with `error` (see `startRefresh`).
   */
  onRefreshTokenError(error: unknown): void {
    this.accessToken = null;
    console.error('TokenInterceptorService -> onRefreshTokenError -> error', errorAsJson(error));
    this.authService.signOut().catch((failure: unknown) => {
      console.error(
        'TokenInterceptorService -> onRefreshTokenError -> signOut',
        errorAsJson(failure),
      );
    });
  }

  /**
   * Only a refusal of the refresh token ends the session. A timeout, a lost connection, an HTTP
   * 5xx or a broken answer says nothing about the session: dropping a valid refresh token on
   * every tunnel would sign the user out for nothing, so those fail the waiting requests and the
   * next request tries again.
   */
  private onRefreshFailure(error: unknown): RefreshOutcome {
    if (refusesRefresh(error)) {
      const ended = new SessionEndedError({ cause: error });
      this.onRefreshTokenError(ended);
      return { error: ended };
    }
    this.accessToken = null;
    console.error('TokenInterceptorService -> refresh failed, session kept', errorAsJson(error));
    return { error };
  }

  /**
   * Runs the refresh detached from the request that started it, so that requests which joined it
   * still get their outcome if that first caller goes away.
   */
  private startRefresh(): RunningRefresh {
    const refresh: RunningRefresh = {
      waiters: new ReplaySubject<RefreshOutcome>(1),
      starter: new ReplaySubject<RefreshOutcome>(1),
    };
    this.refresh = refresh;
    this.accessToken = null;
    console.log('🚀 ~ TokenInterceptorService ~ handle401Error ~ refreshing accessToken...');

    const settle = (outcome: RefreshOutcome): void => {
      if (this.refresh === refresh) {
        this.refresh = undefined;
      }
      refresh.waiters.next(outcome);
      refresh.waiters.complete();
      refresh.starter.next(outcome);
      refresh.starter.complete();
    };

    this.authService
      .refreshToken()
      .pipe(take(1))
      .subscribe({
        next: (result) => settle(this.onRefreshAnswer(result)),
        error: (error: unknown) => settle(this.onRefreshFailure(error)),
        complete: () => {
          // An answer would have settled it already; completing without one is a failed refresh.
          if (this.refresh === refresh) {
            settle(this.onRefreshFailure(new Error('getAccessToken completed without an answer')));
          }
        },
      });
    return refresh;
  }

  private onRefreshAnswer(result: AccessTokenResult): RefreshOutcome {
    if (result.responseStatus === ResponseStatus.Success && result.accessToken) {
      console.log('🚀 ~ TokenInterceptorService ~ handle401Error ~ accessToken refreshed!');
      this.accessToken = result.accessToken;
      return { token: result.accessToken };
    }
    const error = new TokenRefreshError(result.responseStatus);
    if (result.responseStatus === ResponseStatus.SessionEnded) {
      const ended = new SessionEndedError({ cause: error });
      this.onRefreshTokenError(ended);
      return { error: ended };
    }
    // Status 1 without a token lands here too: nothing was stored, the session stays. As with a
    // lost connection, the requests fail and their callers tell the customer, each in its own
    // way (a screen's failed state, an alert); an alert from here would be a second message.
    return { error };
  }

  private tokenHasExpired(): boolean {
    const expiry = this.authService.tokenExpirationDate;
    return expiry !== undefined && Date.now() > new Date(expiry).getTime();
  }
}

/** The app's request interceptor function for `withInterceptors`. */
export const tokenInterceptor: HttpInterceptorFn = (request, next) =>
  inject(TokenInterceptorService).intercept(request, next);

/**
 * The GraphQL body of a request, whether the client handed it over as an object or as JSON
 * text; nothing for any other request (the catalogue load, say).
 */
function graphQlBody(request: HttpRequest<unknown>): GraphQlBody | undefined {
  let body: unknown = request.body;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  if (!isPlainObject(body)) {
    return undefined;
  }
  const { variables } = body;
  return { ...body, variables: isPlainObject(variables) ? variables : undefined };
}

/** The backend refused the refresh request itself with 401: the refresh token is not valid. */
function refusesRefresh(error: unknown): boolean {
  const status =
    error instanceof GraphQlRequestError || error instanceof HttpErrorResponse
      ? error.status
      : undefined;
  return status === HttpStatusCode.Unauthorized;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') {
    return false;
  }
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function carriesToken(body: GraphQlBody | undefined): boolean {
  const token = body?.variables?.['accessToken'];
  return typeof token === 'string' && token.length > 0;
}
