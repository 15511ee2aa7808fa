/*
 * Checks how the session service keeps its in-memory copy and the device's secure storage in step:
 * reading, storing, removing, and a read overtaken by a store. A fake storage records its calls
 * and can be told to fail, so the tests tell a cached answer from a real read by counting `get`
 * calls. Both console methods are captured as well, since the log lines are part of what is
 * checked and must not carry stored credentials.
 */
import { TestBed } from '@angular/core/testing';
import { type MockInstance, vi } from 'vitest';
import { FakeSecureStorage } from '@testing/fake-secure-storage';
import { AuthRecord, DEVICE_KEYS } from './device-records';
import { SECURE_STORAGE } from '../platform/platform.tokens';
import { SecureStorageService } from './secure-storage.service';

const PREFIX = '🚀 ~ SecureStorageService ~ getAuth ~';
/**
 * Planted as the refresh token and inside damaged records, so that finding it in any captured log
 * line reveals a leak.
 */
const SECRET = 'SECRET-REFRESH-7f3a';

/**
 * The expiry is text here, as it is on the device; a read must turn it back into a Date.
 */
const storedText = JSON.stringify({
  type: 'emailAndPassword',
  accessToken: 'access-1',
  refreshToken: SECRET,
  expirationDate: '2024-05-01T10:00:00.000Z',
});

describe('SecureStorageService', () => {
  let storage: FakeSecureStorage;
  let log: MockInstance<typeof console.log>;
  let error: MockInstance<typeof console.error>;

  /** A second instance over the same device: what the next start of the app sees. */
  const afterRestart = (): SecureStorageService =>
    TestBed.runInInjectionContext(() => new SecureStorageService());
  const reads = (): number => storage.calls.filter((call) => call.operation === 'get').length;
  // Joins the arguments of both spies into one text, so a single search covers everything logged
  // on either channel.
  const loggedText = (): string =>
    [...log.mock.calls, ...error.mock.calls].flat().map(String).join('\n');

  beforeEach(() => {
    storage = new FakeSecureStorage();
    TestBed.configureTestingModule({ providers: [{ provide: SECURE_STORAGE, useValue: storage }] });
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  describe('getAuth', () => {
    it('reads the stored record once, reviving the expiry, then answers the cached copy', async () => {
      storage.entries.set(DEVICE_KEYS.auth, storedText);
      const service = TestBed.inject(SecureStorageService);

      const first = await service.getAuth();
      const second = await service.getAuth();

      expect(first).toEqual({
        type: 'emailAndPassword',
        accessToken: 'access-1',
        refreshToken: SECRET,
        expirationDate: new Date('2024-05-01T10:00:00.000Z'),
      });
      expect(first?.expirationDate).toBeInstanceOf(Date);
      // Identity, not equality: the second answer is the same object, so callers share one record.
      expect(second).toBe(first);
      expect(reads()).toBe(1);
      expect(log.mock.calls).toEqual([
        [`${PREFIX} getting auth from storage...`],
        [`${PREFIX} done!`],
        [`${PREFIX} returning cached auth`],
      ]);
      expect(error).not.toHaveBeenCalled();
    });

    // The columns are the case name, the preparation of the storage, the log lines expected right
    // after the opening one, and the detail expected in the error line, where `undefined` means
    // that no error may be logged.
    type NoRecordCase = [string, (storage: FakeSecureStorage) => void, string[], unknown];
    it.each<NoRecordCase>([
      ['the key was never written', () => undefined, [`${PREFIX} auth not found`], undefined],
      [
        'the storage answers its missing-entry marker',
        (s) => (s.answerMarkerWhenMissing = true),
        [],
        undefined,
      ],
      ['the stored value is empty', (s) => s.entries.set(DEVICE_KEYS.auth, ''), [], undefined],
      [
        'the read fails otherwise',
        (s) => (s.failures.get = new Error('keystore locked')),
        [],
        'keystore locked',
      ],
      [
        'the read rejects with the missing-entry message as an Error',
        (s) => (s.failures.get = new Error('Item with given key does not exist')),
        [`${PREFIX} auth not found`],
        undefined,
      ],
      [
        'the stored text is not JSON',
        // JSON.parse quotes text like this in its own message.
        (s) => s.entries.set(DEVICE_KEYS.auth, SECRET),
        [],
        expect.stringContaining('not JSON'),
      ],
      [
        'the stored JSON is not an object',
        (s) => s.entries.set(DEVICE_KEYS.auth, `["${SECRET}"]`),
        [],
        expect.stringContaining('not an object'),
      ],
      [
        'the stored JSON is null',
        (s) => s.entries.set(DEVICE_KEYS.auth, 'null'),
        [],
        expect.stringContaining('not an object'),
      ],
      [
        'the stored expiry is no date',
        (s) =>
          s.entries.set(
            DEVICE_KEYS.auth,
            JSON.stringify({ refreshToken: SECRET, expirationDate: 'tomorrow' }),
          ),
        [],
        expect.stringContaining('expirationDate'),
      ],
    ])(
      'answers nothing and reads again next time when %s',
      async (_, arrange, extraLines, errorDetail) => {
        arrange(storage);
        const service = TestBed.inject(SecureStorageService);

        expect(await service.getAuth()).toBeUndefined();
        // Asked twice because an empty outcome must not be cached: a storage that was locked a
        // moment ago may answer on the next call. The two reads counted below prove it.
        expect(await service.getAuth()).toBeUndefined();

        expect(reads()).toBe(2);
        // Only the start of the log is compared, as the second call adds lines of its own. With no
        // extra lines the slice holds one entry, with "auth not found" it holds two.
        expect(log.mock.calls.slice(0, 1 + extraLines.length)).toEqual([
          [`${PREFIX} getting auth from storage...`],
          ...extraLines.map((line) => [line]),
        ]);
        if (errorDetail === undefined) {
          expect(error).not.toHaveBeenCalled();
        } else {
          // The detail is matched as text, not as an Error object, so nothing else the failure
          // carries is passed to the console.
          expect(error).toHaveBeenCalledWith(`${PREFIX} something went wrong :(`, errorDetail);
        }
        // Matters most for the rows that store the secret in unusable text, where a parser's own
        // message could quote it.
        expect(loggedText()).not.toContain(SECRET);
      },
    );

    it('does not bring back an old session when the session changed during the read', async () => {
      // Assigned only when the service calls `get`, hence the `!`. Holding the resolver lets the
      // test decide when the read finishes.
      let answer!: (result: { value: string }) => void;
      const slow = {
        get: () => new Promise<{ value: string }>((resolve) => (answer = resolve)),
        set: () => Promise.resolve({ value: true }),
        remove: () => Promise.resolve({ value: true }),
      };
      // Replaces the fake bound in `beforeEach`, and must come before the first `inject`, which
      // fixes the providers.
      TestBed.overrideProvider(SECURE_STORAGE, { useValue: slow });
      const service = TestBed.inject(SecureStorageService);
      const fresh: AuthRecord = { accessToken: 'access-2' };

      // Deliberately not awaited: the read starts, `storeAuth` then puts a new session in place,
      // and only afterwards does the old text arrive. Awaiting here would hang, since nothing has
      // answered the read yet.
      const pending = service.getAuth();
      await service.storeAuth(fresh);
      answer({ value: storedText });

      // The late reader gets the new record too, and the check after it shows that the old text
      // did not replace the cached one.
      expect(await pending).toBe(fresh);
      expect(await service.getAuth()).toBe(fresh);
    });
  });

  describe('storeAuth', () => {
    it('writes the record as JSON with the expiry in UTC with milliseconds', async () => {
      // Months count from 0 in `Date.UTC`, so 4 is May, matching the "2024-05-01" expected below.
      await TestBed.inject(SecureStorageService).storeAuth({
        type: 'apple',
        accessToken: 'a',
        refreshToken: 'r',
        expirationDate: new Date(Date.UTC(2024, 4, 1, 10, 0, 0, 0)),
      });

      expect(storage.entries.get(DEVICE_KEYS.auth)).toBe(
        '{"type":"apple","accessToken":"a","refreshToken":"r","expirationDate":"2024-05-01T10:00:00.000Z"}',
      );
    });

    it('reads back after a restart as the same instant', async () => {
      // An offset and odd milliseconds make a loss visible: this instant is 21:59:58.123 in UTC,
      // and the offset itself isn't kept, so the comparison is by `getTime()`.
      const expirationDate = new Date('2031-11-30T23:59:58.123+02:00');
      await TestBed.inject(SecureStorageService).storeAuth({ accessToken: 'a', expirationDate });

      // The new instance starts without a cached record, so the answer has to come from the stored
      // text.
      const restored = await afterRestart().getAuth();

      expect(restored?.expirationDate?.getTime()).toBe(expirationDate.getTime());
    });

    it('answers the new record without reading, even when the write failed', async () => {
      storage.failures.set = new Error('disk full');
      const service = TestBed.inject(SecureStorageService);
      const record: AuthRecord = { accessToken: 'a', refreshToken: 'r' };

      // A failed write is not reported to the caller; the session goes on from memory, and
      // `getAuth` hands back the very object that was passed in.
      await expect(service.storeAuth(record)).resolves.toBeUndefined();

      expect(await service.getAuth()).toBe(record);
      expect(reads()).toBe(0);
    });
  });

  describe('removeAuth', () => {
    it.each([
      ['the removal succeeds', undefined],
      ['the removal fails', new Error('keystore locked')],
    ])('drops the session and reads the storage again when %s', async (_, failure) => {
      storage.entries.set(DEVICE_KEYS.auth, storedText);
      const service = TestBed.inject(SecureStorageService);
      // Fills the cache first. Without this, the read counted below would happen anyway and would
      // not show that `removeAuth` dropped the cached record.
      await service.storeAuth({ accessToken: 'a' });
      if (failure) {
        storage.failures.remove = failure;
      }

      await expect(service.removeAuth()).resolves.toBeUndefined();
      const after = await service.getAuth();

      // Neither storing nor removing reads, so the one read belongs to the `getAuth` above.
      expect(reads()).toBe(1);
      // A failed removal leaves the old text on the device, and the next read finds it.
      expect(after === undefined).toBe(failure === undefined);
    });

    it('settles quietly when nothing was stored', async () => {
      // Removing an absent session must resolve, so a caller needs no check beforehand.
      await expect(TestBed.inject(SecureStorageService).removeAuth()).resolves.toBeUndefined();
    });
  });
});
