import { Observable, from, of } from 'rxjs';
import { environment } from '@env/environment';
import { USER } from '../graphql/documents';
import { DEVICE_KEYS } from '../storage/device-records';

/** How the stored session is read before the app exists: the secure store's own get. */
export type StoredValueReader = (key: string) => Promise<string | undefined>;

/** An answer taken later than this after the start is asked again: it may be out of date. */
export const EARLY_ANSWER_MAX_AGE_MS = 30_000;

interface EarlyRequest {
  accessToken: string;
  askedAt: number;
  answer: Promise<unknown>;
  /** The answer's data once it is in (undefined for an answer that is no complete record). */
  settled?: { data: unknown };
}

let pending: EarlyRequest | undefined;

/**
 * A signed-in start needs the user record first (the greeting, the cards). Asked for from here,
 * before the framework has started, its round trip runs beside bootstrap instead of after the
 * home screen's enter hook. Nothing is sent for a session whose token has expired: its first
 * request must go through the token refresh, which only the app's own client does.
 */
export async function requestUserEarly(read: StoredValueReader, now = Date.now()): Promise<void> {
  let accessToken: string | undefined;
  try {
    const text = await read(DEVICE_KEYS.auth);
    const record = text ? (JSON.parse(text) as Record<string, unknown>) : undefined;
    const expires = typeof record?.['expirationDate'] === 'string' ? record['expirationDate'] : '';
    if (typeof record?.['accessToken'] === 'string' && Date.parse(expires) > now) {
      accessToken = record['accessToken'];
    }
  } catch {
    // No session, or none readable: the app's own start says what to do.
  }
  if (!accessToken) return;
  const body = { operationName: USER.operationName, variables: { accessToken }, query: USER.text };
  const answer = fetch(environment.backendUri, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
    .then((response) => (response.ok ? response.json() : undefined))
    .catch(() => undefined)
    .then(completeData);
  const request: EarlyRequest = { accessToken, askedAt: now, answer };
  void answer.then((data) => (request.settled = { data }));
  pending = request;
}

function completeData(answer: unknown): unknown {
  const { data, errors } = (answer ?? {}) as { data?: { user?: unknown }; errors?: unknown };
  return errors === undefined && data?.user ? data : undefined;
}

/**
 * The early answer for this operation, once: only the user record, only for the token it was
 * asked with, and only a complete answer (a failure of any kind, answered as undefined, is asked
 * again the usual way, through the client and its token refresh). Undefined when there is none to
 * take. An answer that is already in is given during the subscription itself, so that a screen
 * created after it arrived has it for its first render.
 */
export function takeEarlyAnswer(
  operationName: string,
  variables: Record<string, unknown>,
  now = Date.now(),
): Observable<unknown> | undefined {
  if (!pending || operationName !== USER.operationName) return undefined;
  const taken = pending;
  pending = undefined;
  if (variables['accessToken'] !== taken.accessToken) return undefined;
  if (now - taken.askedAt > EARLY_ANSWER_MAX_AGE_MS) return undefined;
  return taken.settled ? of(taken.settled.data) : from(taken.answer);
}
