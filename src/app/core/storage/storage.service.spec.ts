/*
 * Runs the card and device records through one shared set of storage rules, then checks the card
 * read made at start. The shared tests work on the fake preferences' entries directly, to see what
 * was written or to plant text the service did not write. The later tests depend on timing: the
 * start's read finishes in the background, so each lets a timer pass before taking the result.
 */
import { TestBed } from '@angular/core/testing';
import { FakePreferences } from '@testing/fake-preferences';
import { DEVICE_KEYS, DeviceRecord, FavouriteCardRecord } from './device-records';
import { PREFERENCES } from '../platform/platform.tokens';
import { StorageService } from './storage.service';

const card: FavouriteCardRecord = {
  bin: '7078',
  number: '70781234',
  nifCif: '12345678Z',
  status: 1,
  index: 2,
};
const device: DeviceRecord = { tokenDevice: 'push-token', tokenDeviceSynced: true };

/** Both records go through the same rules; each row names its key and its operations. */
const records = [
  {
    name: 'favourite card',
    key: DEVICE_KEYS.card,
    record: card,
    // The operations take the service as a parameter because this table is built before
    // `beforeEach` creates one.
    get: (s: StorageService) => s.getFavouriteCard(),
    store: (s: StorageService) => s.storeFavouriteCard(card),
    remove: (s: StorageService) => s.removeFavouriteCard(),
  },
  {
    name: 'device',
    key: DEVICE_KEYS.device,
    record: device,
    get: (s: StorageService) => s.getDevice(),
    store: (s: StorageService) => s.storeDevice(device),
    remove: (s: StorageService) => s.removeDevice(),
  },
];

describe('StorageService', () => {
  let preferences: FakePreferences;
  let service: StorageService;

  beforeEach(() => {
    preferences = new FakePreferences();
    TestBed.configureTestingModule({
      providers: [{ provide: PREFERENCES, useValue: preferences }],
    });
    service = TestBed.inject(StorageService);
  });

  describe.each(records)('$name record', ({ key, record, get, store, remove }) => {
    it('is stored as JSON under its key and read back equal', async () => {
      await store(service);

      // If nothing was stored, the empty text makes `JSON.parse` throw, so a missing entry fails
      // the test.
      expect(JSON.parse(preferences.entries.get(key) ?? '')).toEqual(record);
      expect(await get(service)).toEqual(record);
    });

    it('reads the device each time: a change made elsewhere is seen', async () => {
      await store(service);
      await get(service);
      // Written behind the service's back, after a read: a service that kept the first answer
      // would return the record without `changed`.
      preferences.entries.set(key, JSON.stringify({ ...record, changed: true }));

      expect(await get(service)).toEqual({ ...record, changed: true });
    });

    it.each([
      ['absent', undefined],
      ['empty', ''],
    ])('reads as nothing when the value is %s', async (_, value) => {
      if (value !== undefined) {
        preferences.entries.set(key, value);
      }
      expect(await get(service)).toBeUndefined();
    });

    it('fails the read when the value is not JSON', async () => {
      preferences.entries.set(key, '{not json');

      // Unlike a one-time flag, which counts garbage as not set, a record lets the parse error
      // reach its caller.
      await expect(get(service)).rejects.toBeInstanceOf(SyntaxError);
    });

    it('is gone after removal, leaving the other record alone', async () => {
      await service.storeFavouriteCard(card);
      await service.storeDevice(device);

      await remove(service);

      expect(await get(service)).toBeUndefined();
      // Two records were stored and one removed, so exactly one entry must remain.
      expect(preferences.entries.size).toBe(1);
    });
  });

  describe("the start's read of the favourite card", () => {
    // The start's read returns no promise to wait on; a timer runs after the promise callbacks
    // that fill in its result.
    const settled = () => new Promise((resolve) => setTimeout(resolve));

    it('is handed once, as read, and answers nothing before it is in', async () => {
      preferences.entries.set(DEVICE_KEYS.card, JSON.stringify(card));
      service.readFavouriteCardAtStart();
      expect(service.takeFavouriteCardReadAtStart()).toBeUndefined();
      await settled();
      expect(service.takeFavouriteCardReadAtStart()).toEqual({ card });
      expect(service.takeFavouriteCardReadAtStart()).toBeUndefined();
    });

    it('says when there is no stored card, which is an answer too', async () => {
      service.readFavouriteCardAtStart();
      await settled();
      // The wrapper object tells the two cases apart: `{ card: undefined }` means the read found
      // no card, while plain `undefined` means there is no read to hand on.
      expect(service.takeFavouriteCardReadAtStart()).toEqual({ card: undefined });
    });

    it.each([
      ['stored', (s: StorageService) => s.storeFavouriteCard({ ...card, index: 0 })],
      ['removed', (s: StorageService) => s.removeFavouriteCard()],
    ])('is never handed on once the card is %s, during the read or after it', async (_, change) => {
      preferences.entries.set(DEVICE_KEYS.card, JSON.stringify(card));
      service.readFavouriteCardAtStart();
      // Not awaited, so the change overtakes the read. The read noted a write count of 0, and the
      // change raises it to 1 before its first asynchronous step; when the card arrives, 0 no
      // longer equals 1 and it is dropped.
      void change(service);
      await settled();
      expect(service.takeFavouriteCardReadAtStart()).toBeUndefined();

      service.readFavouriteCardAtStart();
      await settled();
      // This time the read is already in and held, so the change itself has to clear it.
      await change(service);
      expect(service.takeFavouriteCardReadAtStart()).toBeUndefined();
    });

    it('hands nothing on after a failed read', async () => {
      preferences.entries.set(DEVICE_KEYS.card, '{not json');
      service.readFavouriteCardAtStart();
      await settled();
      expect(service.takeFavouriteCardReadAtStart()).toBeUndefined();
    });
  });
});
