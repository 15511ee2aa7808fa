import {
  HttpClient,
  HttpContext,
  HttpContextToken,
  HttpErrorResponse,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of, switchMap, throwError, timeout } from 'rxjs';
import { environment } from '@env/environment';
import { loggableError } from '@app/core/loggable-error';
import { OperationDocument } from './documents';
import { takeEarlyAnswer } from '../first-screen/early-user';

/** A request that has had no answer by then fails as a network failure; a build may set less. */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * Texts that the error log must blank out besides the variables the client sent: an interceptor
 * that sends a changed copy of the request (a retry with a new token) adds the values it wrote.
 */
export const LOG_SECRETS = new HttpContextToken<Set<string>>(() => new Set());

/** What an answer without a data object is logged and reported as. */
const NOT_A_RESULT = 'The answer is not a GraphQL result';

/** Values this short are too common to blank out without garbling the message around them. */
const MIN_SECRET_LENGTH = 4;

export interface GraphQlErrorLocation {
  readonly line: number;
  readonly column: number;
}

export interface GraphQlErrorEntry {
  readonly message: string;
  readonly locations?: readonly GraphQlErrorLocation[];
  readonly path?: readonly (string | number)[];
  /** `extensions.code` when the backend gives one; the rest of `extensions` is not kept. */
  readonly code?: string;
}

export type GraphQlFailureKind = 'graphql' | 'network';

/**
 * Why an operation failed: the backend answered with GraphQL errors ('graphql'), or there was no
 * usable answer ('network': no connection, an HTTP error status, a body that is not JSON, or the
 * timeout). `status` is the HTTP status, 0 when no HTTP answer arrived.
 */
export class GraphQlRequestError extends Error {
  override readonly name = 'GraphQlRequestError';

  constructor(
    readonly kind: GraphQlFailureKind,
    readonly operationName: string,
    message: string,
    readonly status?: number,
    readonly errors?: readonly GraphQlErrorEntry[],
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

interface GraphQlAnswer {
  data?: unknown;
  errors?: unknown;
}

/**
 * Sends the app's operations to the backend. Nothing is cached: every subscription is one POST
 * and every answer comes from the backend. The request goes through the app's HTTP interceptors
 * (the token refresh among them), so the failures seen here are what is left after them.
 */
@Injectable({ providedIn: 'root' })
export class GraphQlClient {
  private readonly http = inject(HttpClient);

  query<D, V>(document: OperationDocument<D, V>, variables: V): Observable<D> {
    return this.send(document, variables);
  }

  mutate<D, V>(document: OperationDocument<D, V>, variables: V): Observable<D> {
    return this.send(document, variables);
  }

  private send<D, V>(document: OperationDocument<D, V>, variables: V): Observable<D> {
    const sent = definedMembers(variables);
    const body = { operationName: document.operationName, variables: sent, query: document.text };
    const secrets = new Set<string>();
    const context = new HttpContext().set(LOG_SECRETS, secrets);
    const request = this.http
      .post<unknown>(environment.backendUri, body, { observe: 'response', context })
      .pipe(
        timeout({
          first: environment.requestTimeoutMs ?? REQUEST_TIMEOUT_MS,
          with: () => throwError(() => new Error('Timeout')),
        }),
        catchError((failure: unknown) => throwError(() => networkFailure(document, failure))),
        map((response) => readAnswer<D>(document, response, [...Object.values(sent), ...secrets])),
      );
    // The start's user record may already be on its way (see early-user.ts).
    const early = takeEarlyAnswer(document.operationName, sent);
    if (!early) return request;
    return early.pipe(switchMap((data) => (data ? of(data as D) : request)));
  }
}

/** The variables as they go on the wire: members without a value are left out, null is kept. */
export function definedMembers(variables: unknown): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  if (variables && typeof variables === 'object') {
    for (const [key, value] of Object.entries(variables)) {
      if (value !== undefined) {
        result[key] = value;
      }
    }
  }
  return result;
}

function networkFailure(
  document: OperationDocument<unknown, unknown>,
  failure: unknown,
): GraphQlRequestError {
  if (failure instanceof GraphQlRequestError) {
    return failure;
  }
  // HttpErrorResponse.message names the URL and status only; its `error` may hold the body
  // and is never written out.
  const text =
    failure instanceof Error || failure instanceof HttpErrorResponse
      ? failure.message
      : String(failure);
  const status = failure instanceof HttpErrorResponse ? failure.status : 0;
  console.error('[Network error]: ' + (loggableError(failure).message ?? ''));
  return new GraphQlRequestError(
    'network',
    document.operationName,
    `${document.operationName}: ${text}`,
    status,
    undefined,
    { cause: failure },
  );
}

function readAnswer<D>(
  document: OperationDocument<unknown, unknown>,
  response: HttpResponse<unknown>,
  sentValues: readonly unknown[],
): D {
  const answer = isAnswer(response.body) ? response.body : {};
  if (Array.isArray(answer.errors) && answer.errors.length > 0) {
    const secrets = secretTexts(sentValues);
    const errors = answer.errors.map((raw) => errorEntry(raw, secrets));
    for (const error of errors) {
      console.error(errorLine(error));
    }
    throw new GraphQlRequestError(
      'graphql',
      document.operationName,
      `${document.operationName}: ${errors.map((error) => error.message).join('; ')}`,
      response.status,
      errors,
    );
  }
  // Without errors a result must carry its data object; anything else is no usable answer.
  if (!isAnswer(answer.data)) {
    const text = NOT_A_RESULT;
    console.error('[Network error]: ' + NOT_A_RESULT);
    throw new GraphQlRequestError(
      'network',
      document.operationName,
      `${document.operationName}: ${text}`,
      response.status,
    );
  }
  return answer.data as D;
}

function isAnswer(value: unknown): value is GraphQlAnswer {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** One diagnostic line per GraphQL error; each location is written as its JSON. */
export function errorLine(error: GraphQlErrorEntry): string {
  const locations = (error.locations ?? []).map((location) => JSON.stringify(location)).join(',');
  const path = (error.path ?? []).join(',');
  return `[GraphQL error]: Message: ${error.message}, Location: ${locations}, Path: ${path}`;
}

/**
 * Backends quote the offending value in messages about invalid variables; the values sent
 * (tokens, e-mail addresses, tax numbers) must not reach the log, so every text value of the
 * request as it went out is blanked out of the messages, raw and as it appears inside JSON quotes.
 */
function secretTexts(values: readonly unknown[]): string[] {
  const texts = new Set<string>();
  for (const value of values) {
    if (typeof value === 'string' && value.length >= MIN_SECRET_LENGTH) {
      texts.add(value);
      texts.add(JSON.stringify(value).slice(1, -1));
    }
  }
  // Longest first, so a value that contains another is blanked whole.
  return [...texts].sort((a, b) => b.length - a.length);
}

function errorEntry(raw: unknown, secrets: readonly string[]): GraphQlErrorEntry {
  const record = isAnswer(raw) ? (raw as Record<string, unknown>) : {};
  let message =
    typeof record['message'] === 'string' ? record['message'] : (JSON.stringify(raw) ?? '');
  for (const secret of secrets) {
    message = message.split(secret).join('[hidden]');
  }
  const locations = Array.isArray(record['locations'])
    ? (record['locations'] as GraphQlErrorLocation[])
    : undefined;
  const path = Array.isArray(record['path']) ? (record['path'] as (string | number)[]) : undefined;
  const extensions = isAnswer(record['extensions'])
    ? (record['extensions'] as Record<string, unknown>)
    : {};
  const code = typeof extensions['code'] === 'string' ? extensions['code'] : undefined;
  return { message, locations, path, code };
}
