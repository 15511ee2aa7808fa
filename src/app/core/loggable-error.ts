// What of a failure may reach the diagnostic log. Failures carry more than their text: identity
// errors hold the provider's credential and the web client's `customData`, and HTTP failures hold
// the response with its raw body (a truncated token answer among them), so only the code and the
// message are ever written.

/** What of an error may reach the diagnostic log: never the credential or token fields beside it. */
export interface LoggableError {
  code?: string;
  message?: string;
}

/** Reduces any failure to its text `code` and its message. */
export function loggableError(error: unknown): LoggableError {
  if (typeof error === 'string') {
    return { message: error };
  }
  if (typeof error !== 'object' || error === null) {
    return { message: String(error) };
  }
  const { code, message } = error as { code?: unknown; message?: unknown };
  const loggable: LoggableError = {};
  if (typeof code === 'string') {
    loggable.code = code;
  }
  if (typeof message === 'string') {
    loggable.message = message;
  }
  return loggable;
}

/** `loggableError` as the JSON text that diagnostic lines carry. */
export function errorAsJson(error: unknown): string {
  return JSON.stringify(loggableError(error));
}
