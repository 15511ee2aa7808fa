import { Injectable, inject } from '@angular/core';
import { AuthRecord, DEVICE_KEYS } from './device-records';
import { SECURE_STORAGE } from '../platform/platform.tokens';
import { loggableError } from '@app/core/loggable-error';

/** What the plugin rejects with (a plain string, not an Error) when the key was never written. */
export const MISSING_ENTRY_MESSAGE = 'Item with given key does not exist';

/**
 * Some web builds of the plugin answer a never-written key with `atob('null')` instead of
 * rejecting; those three characters are no record.
 */
export const MISSING_ENTRY_MARKER = '\u009e\u00e9e';

const LOG_PREFIX = '🚀 ~ SecureStorageService ~ getAuth ~';

/**
 * Keeps the session record in the phone's protected key store, with a copy in memory that is
 * the truth for the rest of the process: writes update the copy first and never fail.
 */
@Injectable({ providedIn: 'root' })
export class SecureStorageService {
  private readonly storage = inject(SECURE_STORAGE);

  private cached: AuthRecord | undefined;
  /** Bumped by every store/remove, so a read that started earlier cannot resurrect old state. */
  private generation = 0;

  async getAuth(): Promise<AuthRecord | undefined> {
    if (this.cached) {
      console.log(`${LOG_PREFIX} returning cached auth`);
      return this.cached;
    }
    console.log(`${LOG_PREFIX} getting auth from storage...`);
    const startedAt = this.generation;
    let stored: AuthRecord | undefined;
    try {
      const { value } = await this.storage.get({ key: DEVICE_KEYS.auth });
      if (!value || value === MISSING_ENTRY_MARKER) {
        return this.generation === startedAt ? undefined : this.cached;
      }
      stored = parseAuthRecord(value);
    } catch (error: unknown) {
      if (loggableError(error).message === MISSING_ENTRY_MESSAGE) {
        console.log(`${LOG_PREFIX} auth not found`);
      } else {
        // The message only: the stored text holds the tokens.
        console.error(`${LOG_PREFIX} something went wrong :(`, loggableError(error).message);
      }
      return this.generation === startedAt ? undefined : this.cached;
    }
    if (this.generation !== startedAt) {
      return this.cached;
    }
    this.cached = stored;
    console.log(`${LOG_PREFIX} done!`);
    return stored;
  }

  async storeAuth(record: AuthRecord): Promise<void> {
    this.cached = record;
    this.generation++;
    try {
      await this.storage.set({ key: DEVICE_KEYS.auth, value: JSON.stringify(record) });
    } catch {
      // The copy in memory already holds the new session; the next start simply won't find it.
    }
  }

  async removeAuth(): Promise<void> {
    this.cached = undefined;
    this.generation++;
    try {
      await this.storage.remove({ key: DEVICE_KEYS.auth });
    } catch {
      // Also reached when nothing was stored: the plugin rejects removing a missing key.
    }
  }
}

/** Thrown for stored text that is no session record; its message never quotes the text. */
class MalformedAuthRecordError extends Error {
  constructor(reason: string) {
    super(`stored auth record is malformed: ${reason}`);
  }
}

function parseAuthRecord(text: string): AuthRecord {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // JSON.parse quotes the offending text in its message, so it is not passed on.
    throw new MalformedAuthRecordError('not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new MalformedAuthRecordError('not an object');
  }
  const raw = parsed as Record<string, unknown>;
  const record: AuthRecord = {};
  for (const member of ['type', 'accessToken', 'refreshToken'] as const) {
    const value = raw[member];
    if (value === undefined || value === null) {
      continue;
    }
    if (typeof value !== 'string') {
      throw new MalformedAuthRecordError(`${member} is not text`);
    }
    record[member] = value;
  }
  const expiration = raw['expirationDate'];
  if (expiration !== undefined && expiration !== null) {
    const date = typeof expiration === 'string' ? new Date(expiration) : undefined;
    if (!date || Number.isNaN(date.getTime())) {
      throw new MalformedAuthRecordError('expirationDate is not a date');
    }
    record.expirationDate = date;
  }
  return record;
}
