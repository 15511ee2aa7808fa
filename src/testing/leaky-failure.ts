import { HttpErrorResponse } from '@angular/common/http';
import { GraphQlRequestError } from '@app/core/graphql/graphql.client';
import { SessionEndedError } from '@app/identity/token-interceptor.service';

/** The token inside the raw body of `failureWithTokenInBody`, which no log line may hold. */
export const TOKEN_IN_BODY = 'eyJ-LEAKED-ACCESS-TOKEN';

/**
 * A failure the way the client reports a truncated answer: its cause is the HTTP error response,
 * whose raw body holds a live token.
 */
export function failureWithTokenInBody(): GraphQlRequestError {
  const response = new HttpErrorResponse({
    status: 200,
    url: 'http://127.0.0.1:4000/graphql/',
    error: { text: `{"data":{"getAccessToken":{"accessToken":"${TOKEN_IN_BODY}"` },
  });
  return new GraphQlRequestError('network', 'user', 'user: Http failure during parsing', 200, [], {
    cause: response,
  });
}

/** A request that failed because the backend ended the session, as the client hands it on. */
export function failureAfterSessionEnd(): GraphQlRequestError {
  return new GraphQlRequestError('network', 'user', 'user: The backend ended the session', 0, [], {
    cause: new SessionEndedError(),
  });
}

/** Everything written to `console.error` so far, objects included in full. */
export function errorLogText(spy: { mock: { calls: unknown[][] } }): string {
  return spy.mock.calls
    .map((args) =>
      args
        .map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg, errorMembers)))
        .join(' '),
    )
    .join('\n');
}

/** Writes an error's own members, `cause` and body included, as a console would show them. */
function errorMembers(this: unknown, _key: string, value: unknown): unknown {
  if (value instanceof Error) {
    return { ...value, message: value.message, cause: value.cause };
  }
  return value;
}
