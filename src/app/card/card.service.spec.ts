/*
 * Drives `CardService` through fakes of the backend, user, session and device storage, and checks
 * what it publishes, what it stores and how a deletion ends. The session and any stored record are
 * set before the service is injected, since its start-up read begins then. `started` waits for
 * that read and hands back the list of published values, which later steps extend; the tests of a
 * change during the read inject the service themselves. The deletion tests run on fake timers, so
 * the wait before the user is read can be stepped through.
 */
import { firstValueFrom } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthServiceFake, provideAuthServiceFake } from '@testing/auth.service.fake';
import { FavouriteCardRecord } from '@app/core/storage/device-records';
import { GraphQlClientFake, provideGraphQlClientFake } from '@testing/graphql.client.fake';
import { PREFERENCES } from '@app/core/platform/platform.tokens';
import { UserServiceFake, provideUserServiceFake } from '@testing/user.service.fake';
import { FakePreferences, UiServiceFake, provideUiServiceFake } from '@testing';
import { failureAfterSessionEnd } from '@testing/leaky-failure';
import { GraphQlRequestError } from '@app/core/graphql/graphql.client';
import { of, throwError } from 'rxjs';
import { User } from '@app/core/graphql/models';
import { CardService, TRUTH_RETRY_DELAY_MS } from './card.service';

describe('CardService', () => {
  let graphQl: GraphQlClientFake;
  let ui: UiServiceFake;
  let users: UserServiceFake;
  let auth: AuthServiceFake;
  let preferences: FakePreferences;

  beforeEach(() => {
    graphQl = new GraphQlClientFake();
    ui = new UiServiceFake();
    users = new UserServiceFake();
    auth = new AuthServiceFake();
    // A session is open by default; without one the service drops the stored card at start, which
    // would empty most of these cases.
    auth.setState(true);
    preferences = new FakePreferences();
    TestBed.configureTestingModule({
      providers: [
        provideGraphQlClientFake(graphQl),
        provideUiServiceFake(ui),
        provideUserServiceFake(users),
        provideAuthServiceFake(auth),
        { provide: PREFERENCES, useValue: preferences },
      ],
    });
    // Some cases make reads fail on purpose; this keeps what is logged out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  /** The service after its start-up read, with every value it published. */
  async function started(): Promise<{ service: CardService; seen: unknown[] }> {
    const service = TestBed.inject(CardService);
    const seen: unknown[] = [];
    service.state$.subscribe((card) => seen.push(card));
    // Two values mark the end of the start-up read: `undefined` at first, then the outcome, which
    // is published even when it is `undefined` again. Later values in `seen` therefore begin at
    // index 2.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    return { service, seen };
  }

  describe('start-up read', () => {
    const stored: FavouriteCardRecord = { bin: '700123', number: '0004567', index: 1 };
    it.each<[string, string | undefined, FavouriteCardRecord | undefined]>([
      ['fresh install: none, then none again', undefined, undefined],
      ['stored card: none, then the card', JSON.stringify(stored), stored],
      ['unreadable record: none, then none', '{not json', undefined],
    ])('%s', async (_label, raw, expected) => {
      // On a fresh install the key is absent altogether, which is a different case from a record
      // that cannot be parsed.
      if (raw !== undefined) preferences.entries.set('vt-card-data', raw);
      const { service, seen } = await started();
      expect(seen).toEqual([undefined, expected]);
      expect(service.card).toEqual(expected);
    });

    it.each<[string, (service: CardService) => unknown, FavouriteCardRecord | undefined]>([
      [
        'a card set while it runs',
        (service) => service.updateCard({ bin: '700999', number: '0000001', index: 0 }),
        { bin: '700999', number: '0000001', index: 0 },
      ],
      ['a card forgotten while it runs', (service) => service.forgetCard(), undefined],
    ])('overtaken by %s, never puts the old card back', async (_label, change, expected) => {
      preferences.entries.set('vt-card-data', JSON.stringify(stored));
      const service = TestBed.inject(CardService);
      // Called straight after the injection, with no await between, so the change comes while the
      // stored card is still being read. `started` would let that read finish first.
      void change(service);
      // A full turn of the event loop lets the pending promise callbacks run; a late read that put
      // the old card back would show by now.
      await new Promise((resolve) => setTimeout(resolve));
      expect(service.card).toEqual(expected);
      expect(await firstValueFrom(service.state$)).toEqual(expected);
    });
  });

  describe('the end of the session', () => {
    const stored: FavouriteCardRecord = { bin: '700123', number: '0004567', index: 1 };

    it('forgets the favourite card, on the device too, so the next user never sees it', async () => {
      preferences.entries.set('vt-card-data', JSON.stringify(stored));
      const { service, seen } = await started();
      expect(service.card).toEqual(stored);

      auth.setState(false);
      // The removal from the device is asynchronous, so it is polled for.
      await vi.waitFor(() => expect(preferences.entries.has('vt-card-data')).toBe(false));
      expect(service.card).toBeUndefined();
      // The exact list also proves that the end of the session publishes one value, not several.
      expect(seen).toEqual([undefined, stored, undefined]);
    });

    it('a start without a session drops a card left on the device', async () => {
      auth.setState(false);
      preferences.entries.set('vt-card-data', JSON.stringify(stored));
      const service = TestBed.inject(CardService);
      await vi.waitFor(() => expect(preferences.entries.has('vt-card-data')).toBe(false));
      // The record may go before the start-up read has finished, so one more turn shows that the
      // read does not publish the dropped card.
      await new Promise((resolve) => setTimeout(resolve));
      expect(service.card).toBeUndefined();
      expect(await firstValueFrom(service.state$)).toBeUndefined();
    });
  });

  describe('deleteCard', () => {
    // The user record read after a deletion. Whether '0004567' is among its numbers decides the
    // outcome: `withCards()` and `withCards('0001111')` mean it is gone.
    const withCards = (...numbers: string[]) => ({
      email: 'ana@example.com',
      account: { cards: numbers.map((number) => ({ bin: '700123', number })) },
    });
    // Kind 'network' with status 0: no answer came, so the card may or may not have been deleted
    // and only a read can tell.
    const late = () => new GraphQlRequestError('network', 'deleteCardAccount', 'Timeout', 0);
    // Kind 'graphql' with status 200: the backend did answer, so the refusal is final and needs no
    // read.
    const refused = () =>
      new GraphQlRequestError('graphql', 'deleteCardAccount', 'Card not found', 200, [
        { message: 'Card not found' },
      ]);

    // Each row: the backend's answer, the user records then read, the outcome, the reads made.
    it.each<[string, object | Error, (object | Error)[], string, number]>([
      ['status 1: the user is read again', { responseStatus: 1 }, [withCards()], 'deleted', 1],
      ['status 2: nothing read', { responseStatus: 2 }, [], 'failed', 0],
      ['a GraphQL error: the backend said no, nothing read', refused(), [], 'failed', 0],
      ['no answer in time, the card gone', late(), [withCards('0001111')], 'deleted', 1],
      ['no answer in time, the card still there', late(), [withCards('0004567')], 'failed', 1],
      [
        'no answer in time, the first read fails too: one retry tells',
        late(),
        [new Error('offline'), withCards()],
        'deleted',
        2,
      ],
      [
        'no answer in time and no read: not told as done',
        late(),
        [new Error('offline'), new Error('offline')],
        'failed',
        2,
      ],
      ['the backend ended the session', failureAfterSessionEnd(), [], 'session-ended', 0],
    ])('%s', async (_, answer, reads, outcome, readCount) => {
      // Switched on before the service starts, so that every timer it sets is a fake one.
      vi.useFakeTimers();
      const { service } = await started();
      graphQl.answer(
        'deleteCardAccount',
        answer instanceof Error ? answer : { deleteCardAccount: answer },
      );
      // Spied on only after the start-up, so the counts below cover the deletion alone.
      const getUser = vi.spyOn(users, 'getUser');
      for (const read of reads) {
        // Each read is queued for one call, in the row's order: with an error and then a record,
        // the first read fails and the retry succeeds.
        getUser.mockImplementationOnce(() =>
          read instanceof Error ? throwError(() => read) : of(read as User),
        );
      }

      // Not awaited here: after a lost answer the promise settles only once the fake clock has
      // moved past the wait.
      const deletion = service.deleteCard('0004567');
      // One millisecond short of the wait. After status 1 the single read has already been made;
      // after a lost answer there must still be none.
      await vi.advanceTimersByTimeAsync(TRUTH_RETRY_DELAY_MS - 1);
      // A lost answer is read after the wait, when the backend has had time to finish.
      expect(getUser).toHaveBeenCalledTimes(
        readCount > 0 && answer instanceof Error ? 0 : readCount,
      );
      // Takes the clock to three delays less a millisecond, enough for the first read and its one
      // retry. A further retry within that time would break the count below.
      await vi.advanceTimersByTimeAsync(2 * TRUTH_RETRY_DELAY_MS);
      await expect(deletion).resolves.toBe(outcome);

      expect(graphQl.callsOf('deleteCardAccount')[0].variables).toEqual({
        accessToken: 'fake-access-token',
        number: '0004567',
      });
      expect(getUser).toHaveBeenCalledTimes(readCount);
      // The screen decides what to show.
      expect(ui.calls).toEqual([]);
      vi.useRealTimers();
    });
  });

  it('forgetCard forgets the published and the stored card', async () => {
    preferences.entries.set('vt-card-data', JSON.stringify({ number: '0004567', index: 0 }));
    const { service, seen } = await started();
    // Awaited, so the stored record can be checked directly afterwards, without polling.
    await service.forgetCard();
    expect(seen.at(-1)).toBeUndefined();
    expect(service.card).toBeUndefined();
    expect(preferences.entries.has('vt-card-data')).toBe(false);
  });

  // The stored card has a bin and a nifCif that the update leaves out. The published card keeps
  // both and takes the new number and index, while the device record ends up with those two
  // members alone.
  it('updateCard publishes the merged card but stores only the given record', async () => {
    preferences.entries.set(
      'vt-card-data',
      JSON.stringify({ bin: '700123', number: '0004567', nifCif: '11111111H', index: 0 }),
    );
    const { service, seen } = await started();
    // The merged card is published before the call returns, so `seen` is read at once.
    service.updateCard({ number: '0009999', index: 1 });
    expect(seen.at(-1)).toEqual({
      bin: '700123',
      number: '0009999',
      nifCif: '11111111H',
      index: 1,
    });
    // The write finishes later. Until then the old record is still there and the comparison fails,
    // so it is tried again.
    await vi.waitFor(() =>
      expect(JSON.parse(preferences.entries.get('vt-card-data')!)).toEqual({
        number: '0009999',
        index: 1,
      }),
    );
  });
});
