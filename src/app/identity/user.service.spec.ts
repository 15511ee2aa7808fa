/*
 * Exercises `UserService` against fakes for the GraphQL client, the auth service and the Firebase
 * identity, checking what it holds, publishes and calls. Each test queues backend answers by
 * operation name, acts on the service, then compares `service.user`, the list of published states
 * and the variables sent. One ordered event log is shared by the identity and auth stubs, so the
 * sequence of an account deletion can be checked across both. Tests of lost answers run on a fake
 * clock, because the service waits `TRUTH_WAIT_MS` before asking the backend what really happened.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthServiceFake, provideAuthServiceFake } from '@testing/auth.service.fake';
import { FirebaseWebClient } from '@app/core/firebase/firebase-web-client.service';
import { GraphQlClientFake, provideGraphQlClientFake } from '@testing/graphql.client.fake';
import { Base, User } from '@app/core/graphql/models';
import { FIREBASE_AUTHENTICATION } from '@app/core/platform/platform.tokens';
import { favouriteStationsOf } from './user-readers';
import { TRUTH_WAIT_MS, UserService } from './user.service';

/**
 * The stations carry no `isFavourite`, so a mark seen in a result was added by the service, and
 * one seen on these shared constants would mean it changed its input.
 */
const STATION_A: Base = { id: 'a', name: 'Veltrano Norte' };
const STATION_B: Base = { id: 'b', name: 'Veltrano Sur' };
const STATION_C: Base = { id: 'c', name: 'Veltrano Este' };

/**
 * Builds a new user and account on every call, but keeps the given list and stations by reference.
 */
function userWith(favoriteBases: Base[] | null | undefined): User {
  return { email: 'ana@example.com', account: { name: 'Ana', favoriteBases } };
}

describe('UserService', () => {
  // Calls in the order they were made, across the identity and auth stubs; separate spies would
  // not show which came first.
  let events: string[];
  let graphQl: GraphQlClientFake;
  let auth: AuthServiceFake;
  let identity: { deleteUser: ReturnType<typeof vi.fn>; signOut: ReturnType<typeof vi.fn> };
  let service: UserService;
  // Holds everything `state$` emitted since setup, so tests look at the last entry or at the
  // growth in length, not at absolute positions.
  let published: (User | undefined)[];

  beforeEach(() => {
    events = [];
    identity = {
      deleteUser: vi.fn(() => {
        // Recorded only when this implementation runs: a test that overrides it for one call
        // leaves no entry here.
        events.push('identity.deleteUser');
        return Promise.resolve();
      }),
      signOut: vi.fn(() => {
        events.push('identity.signOut');
        return Promise.resolve();
      }),
    };
    auth = new AuthServiceFake();
    auth.accessTokenValue = 'ACCESS';
    // Replaces the fake's own `clear`, so nothing else happens on it; a user forgotten after this
    // call was forgotten by the service itself.
    vi.spyOn(auth, 'clear').mockImplementation(() => {
      events.push('auth.clear');
      return Promise.resolve();
    });
    TestBed.configureTestingModule({
      providers: [
        provideGraphQlClientFake(),
        provideAuthServiceFake(auth),
        { provide: FIREBASE_AUTHENTICATION, useValue: identity },
        { provide: FirebaseWebClient, useValue: { ready: () => Promise.resolve() } },
      ],
    });
    graphQl = TestBed.inject(GraphQlClientFake);
    service = TestBed.inject(UserService);
    published = [];
    // Subscribed before any test acts, so seeding a record through `updateUser` is also counted in
    // `published`.
    service.state$.subscribe((user) => published.push(user));
    // Keeps the test output quiet; the `console.error` mock is also read by the test of an
    // identity that survives.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  describe('getUser', () => {
    it('asks with the current access token and publishes the answer before handing it over', async () => {
      const answer = userWith([STATION_A]);
      graphQl.answer('user', { user: answer });
      // Changed after the service was created, so a token captured at construction would send
      // `ACCESS` and fail the check below.
      auth.accessTokenValue = 'ACCESS-AT-CALL';

      const user = await firstValueFrom(service.getUser());

      expect(graphQl.callsOf('user')[0].variables).toEqual({ accessToken: 'ACCESS-AT-CALL' });
      // The caller receives the answer as the backend sent it, while the held record has its
      // stations marked as favourites.
      expect(user).toEqual(answer);
      expect(service.user).toEqual({
        ...answer,
        account: { name: 'Ana', favoriteBases: [{ ...STATION_A, isFavourite: true }] },
      });
      expect(published.at(-1)).toBe(service.user);
    });

    it('hands a failure to the caller and keeps the held record', async () => {
      service.updateUser(userWith([STATION_A]));
      // Kept by reference, so the `toBe` below also fails if the record is swapped for an equal
      // copy.
      const held = service.user;
      graphQl.answer('user', new Error('network down'));

      await expect(firstValueFrom(service.getUser())).rejects.toThrow('network down');

      expect(service.user).toBe(held);
    });
  });

  describe('updateUser merge rules', () => {
    // Each row gives the record before, the partial and the expected record. The merge goes one
    // level deep: a partial account holding only `favoriteBases` drops the name `Ana`, and an
    // explicit null counts as a value, unlike a missing field.
    it.each<[string, User | undefined, Partial<User>, User]>([
      [
        'with no record, the record is the partial',
        undefined,
        { email: 'x@y.es' },
        { email: 'x@y.es' },
      ],
      [
        'a field the partial lacks keeps its value',
        userWith([]),
        { email: 'new@example.com' },
        { email: 'new@example.com', account: { name: 'Ana', favoriteBases: [] } },
      ],
      [
        'a fresh account replaces the old one whole, shorter lists too',
        userWith([STATION_A, STATION_B]),
        { account: { favoriteBases: [STATION_B] } },
        {
          email: 'ana@example.com',
          account: { favoriteBases: [{ ...STATION_B, isFavourite: true }] },
        },
      ],
      [
        'an account given as null replaces the old one',
        userWith([STATION_A]),
        { account: null },
        { email: 'ana@example.com', account: null },
      ],
    ])('%s', (_case, before, partial, expected) => {
      // The first row has no earlier record, so its partial must land on an empty service.
      if (before) {
        service.updateUser(before);
      }

      service.updateUser(partial);

      expect(service.user).toEqual(expected);
      expect(published.at(-1)).toEqual(expected);
    });

    it('marks every favourite station, whatever the backend sent', () => {
      service.updateUser(userWith([{ ...STATION_A, isFavourite: false }, STATION_B]));

      expect(favouriteStationsOf(service.user).map((s) => s.isFavourite)).toEqual([true, true]);
    });
  });

  describe('favourite stations', () => {
    // Every test in this group starts with station `a` held, and with that seeding already
    // published.
    beforeEach(() => service.updateUser(userWith([STATION_A])));

    it('status 1 on add appends a marked copy and publishes it', async () => {
      graphQl.answer('addFavoriteBase', { addFavoriteBase: { responseStatus: 1 } });

      const status = await firstValueFrom(service.addFavouriteFuelStation(STATION_B));

      expect(status).toBe(1);
      expect(graphQl.callsOf('addFavoriteBase')[0].variables).toEqual({
        accessToken: 'ACCESS',
        idBase: 'b',
      });
      expect(favouriteStationsOf(published.at(-1))).toEqual([
        { ...STATION_A, isFavourite: true },
        { ...STATION_B, isFavourite: true },
      ]);
      // The mark went on a copy; writing it on the argument would leak into the other tests that
      // use this constant.
      expect(STATION_B.isFavourite).toBeUndefined();
    });

    it('add on an account without a list starts one', async () => {
      // A given account replaces the old one whole, so this one drops the seeded list and leaves
      // `favoriteBases` absent rather than empty.
      service.updateUser({ account: { name: 'Ana' } });
      graphQl.answer('addFavoriteBase', { addFavoriteBase: { responseStatus: 1 } });

      await firstValueFrom(service.addFavouriteFuelStation(STATION_C));

      expect(favouriteStationsOf(service.user)).toEqual([{ ...STATION_C, isFavourite: true }]);
    });

    it('add answered with another status leaves the list and publishes nothing', async () => {
      // Counts the emissions so far, seeding included, so an equal length afterwards means nothing
      // more was published.
      const before = published.length;
      graphQl.answer('addFavoriteBase', { addFavoriteBase: { responseStatus: 2 } });

      const status = await firstValueFrom(service.addFavouriteFuelStation(STATION_B));

      // A refusal reaches the caller as a value of the stream, not as an error.
      expect(status).toBe(2);
      expect(favouriteStationsOf(service.user).map((s) => s.id)).toEqual(['a']);
      expect(published.length).toBe(before);
    });

    it('remove answered with another refusal leaves the list', async () => {
      graphQl.answer('delFavoriteBase', { delFavoriteBase: { responseStatus: 4 } });

      const status = await firstValueFrom(service.delFavouriteFuelStation('a'));

      expect(status).toBe(4);
      expect(favouriteStationsOf(service.user).map((s) => s.id)).toEqual(['a']);
    });

    // What the backend holds after a change that was not plainly done decides the outcome: the
    // record is read again (after a wait when the answer was lost) and published.
    it.each<[string, 'add' | 'del', number | Error, Base[] | Error, number | 'throws', string[]]>([
      [
        'a lost addition that went through is done',
        'add',
        new Error('Timeout'),
        [STATION_A, STATION_B],
        1,
        ['a', 'b'],
      ],
      [
        'a lost addition that did not go through fails',
        'add',
        new Error('Timeout'),
        [STATION_A],
        'throws',
        ['a'],
      ],
      [
        'an addition refused as already there is done',
        'add',
        2,
        [STATION_A, STATION_B],
        1,
        ['a', 'b'],
      ],
      ['an addition refused and not there stays refused', 'add', 2, [STATION_A], 2, ['a']],
      ['a lost removal that went through is done', 'del', new Error('Timeout'), [], 1, []],
      [
        'a removal answered 2 while the backend still has it fails',
        'del',
        2,
        [STATION_A],
        2,
        ['a'],
      ],
      ['a removal answered 2 of a station already gone is done', 'del', 2, [], 1, []],
      [
        'a removal answered 2 whose record cannot be read fails',
        'del',
        2,
        new Error('down'),
        2,
        ['a'],
      ],
    ])('%s', async (_case, kind, answer, backendHolds, outcome, listAfter) => {
      // Installed before the call, so that the waits the service schedules run on the fake clock.
      vi.useFakeTimers();
      // Both tests in this group that queue `user` answers set this state first.
      auth.setState(true);
      service.updateUser(userWith([STATION_A]));
      const operation = kind === 'add' ? 'addFavoriteBase' : 'delFavoriteBase';
      // An `Error` makes the operation itself fail, as a lost answer would; a number becomes the
      // `responseStatus` under the operation's own name.
      graphQl.answer(
        operation,
        answer instanceof Error ? answer : { [operation]: { responseStatus: answer } },
      );
      const record =
        backendHolds instanceof Error ? backendHolds : { user: userWith(backendHolds) };
      // Queued twice because a failed read is tried once more; with `down` in both places, the
      // record stays unreadable and the refusal 2 stands.
      graphQl.answer('user', record).answer('user', record);

      // Both handlers are attached before the clock moves, so a rejection during the timers is
      // already handled, and it becomes the word `throws` that the table can compare.
      const settled = firstValueFrom(
        kind === 'add'
          ? service.addFavouriteFuelStation(STATION_B)
          : service.delFavouriteFuelStation('a'),
      ).then(
        (status) => status,
        () => 'throws' as const,
      );
      // Also runs timers that are scheduled while earlier ones fire, such as the wait before a
      // second read.
      await vi.runAllTimersAsync();

      expect(await settled).toBe(outcome);
      // For an addition refused with 2 while the backend holds `a` and `b`, the outcome is 1 and
      // the list is `a`, `b`: the record that was read wins over the answer.
      expect(favouriteStationsOf(service.user).map((s) => s.id)).toEqual(listAfter);
      vi.useRealTimers();
    });

    it('a lost answer is checked only after a wait, and a failed read is tried once more', async () => {
      vi.useFakeTimers();
      auth.setState(true);
      graphQl.answer('addFavoriteBase', new Error('Timeout'));
      graphQl
        .answer('user', new Error('down'))
        .answer('user', { user: userWith([STATION_A, STATION_B]) });

      const settled = firstValueFrom(service.addFavouriteFuelStation(STATION_B));
      // Stops one millisecond short of the wait, when the record must not have been read yet; the
      // next millisecond brings the first read.
      await vi.advanceTimersByTimeAsync(TRUTH_WAIT_MS - 1);
      expect(graphQl.callsOf('user')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(graphQl.callsOf('user')).toHaveLength(1);
      // The first read failed, so a second full wait passes before the read that finds station
      // `b`.
      await vi.advanceTimersByTimeAsync(TRUTH_WAIT_MS);

      expect(await settled).toBe(1);
      expect(graphQl.callsOf('user')).toHaveLength(2);
      vi.useRealTimers();
    });

    it('a failed add fails the answer and leaves the list', async () => {
      graphQl.answer('addFavoriteBase', new Error('network down'));

      await expect(firstValueFrom(service.addFavouriteFuelStation(STATION_B))).rejects.toThrow();

      expect(favouriteStationsOf(service.user).map((s) => s.id)).toEqual(['a']);
    });

    // Each row gives the list held, the argument and the ids left. With ids `a`, `b`, `a`,
    // removing `a` leaves `b`, `a`: a duplicate survives.
    it.each<[string, Base[], Base | string, string[]]>([
      ['removes the station with that id', [STATION_A, STATION_B], 'a', ['b']],
      ['takes a station as well as an id', [STATION_A, STATION_B], STATION_B, ['a']],
      [
        'removes only the first of two with that id',
        [STATION_A, STATION_B, { ...STATION_A, name: 'copy' }],
        'a',
        ['b', 'a'],
      ],
      ['removes nothing for an unknown id', [STATION_A, STATION_B], 'zz', ['a', 'b']],
    ])('status 1 on remove %s, and publishes', async (_case, list, target, remaining) => {
      service.updateUser(userWith(list));
      // Taken after the list is replaced, since that update publishes as well.
      const before = published.length;
      graphQl.answer('delFavoriteBase', { delFavoriteBase: { responseStatus: 1 } });

      await firstValueFrom(service.delFavouriteFuelStation(target));

      // Whether the caller passes a station or an id, only the id is sent.
      expect(graphQl.callsOf('delFavoriteBase')[0].variables).toEqual({
        accessToken: 'ACCESS',
        idBase: typeof target === 'string' ? target : target.id,
      });
      expect(favouriteStationsOf(service.user).map((s) => s.id)).toEqual(remaining);
      // Holds for the unknown id too: status 1 publishes once even if the list did not change.
      expect(published.length).toBe(before + 1);
    });
  });

  describe('optOut', () => {
    beforeEach(() => {
      service.updateUser(userWith([]));
      // The backend reports the address as registered, so the check made before deleting finds an
      // account and the deletion goes ahead.
      auth.emailRegisteredAnswer = true;
    });

    it('deletes the backend account, then the identity, then the session, and answers deleted', async () => {
      graphQl.answer('deleteUser', { deleteUser: { responseStatus: 1 } });

      expect(await service.optOut()).toBe('deleted');

      expect(graphQl.callsOf('deleteUser')[0].variables).toEqual({
        accessToken: 'ACCESS',
        email: 'ana@example.com',
      });
      // The identity goes before the session is cleared, and the backend deletion has to succeed
      // before either.
      expect(events).toEqual(['identity.deleteUser', 'auth.clear']);
      expect(service.user).toBeUndefined();
      // The deleted account is not replayed to whoever subscribes next.
      expect(published.at(-1)).toBeUndefined();
    });

    it.each([
      ['the request fails', new Error('network down')],
      ['the backend answers another status', { deleteUser: { responseStatus: 2 } }],
    ])(
      '%s and the account is still there → failed, nothing else changes',
      async (_case, answer) => {
        // Neither answer settles the matter, so the service waits and asks whether the address is
        // still registered; the fake clock skips those waits.
        vi.useFakeTimers();
        graphQl.answer('deleteUser', answer);

        const done = service.optOut();
        await vi.runAllTimersAsync();
        const outcome = await done;
        vi.useRealTimers();

        expect(outcome).toBe('failed');
        // An empty log means that neither the identity nor the session was touched, so the user
        // can try again.
        expect(events).toEqual([]);
        expect(service.user).toBeDefined();
      },
    );

    // The backend may still be deleting when the app gives up on the answer: it is asked after a
    // wait, and once more after another.
    it.each<[string, boolean[], string[], string]>([
      ['gone at the first look', [true, false], ['identity.deleteUser', 'auth.clear'], 'deleted'],
      [
        'gone only at the second look',
        [true, true, false],
        ['identity.deleteUser', 'auth.clear'],
        'deleted',
      ],
      ['still there at both looks', [true, true, true], [], 'failed'],
    ])('a deletion whose answer was lost, %s', async (_case, registered, expectedEvents, told) => {
      vi.useFakeTimers();
      graphQl.answer('deleteUser', new Error('Timeout'));
      // A copy, since `shift` empties it and the table row should stay intact. The first value
      // answers the check before the deletion, the rest the looks after it: `true, true, false` is
      // present, still present, then gone.
      const answers = [...registered];
      vi.spyOn(auth, 'isEmailRegistered').mockImplementation(() =>
        Promise.resolve(answers.shift() ?? true),
      );

      const done = service.optOut();
      await vi.advanceTimersByTimeAsync(TRUTH_WAIT_MS - 1);
      // Right after the lost answer the backend is not asked: it may not have finished.
      expect(auth.isEmailRegistered).toHaveBeenCalledTimes(1);
      // Passes the rest of the first wait and, if the address is still registered, the second one.
      await vi.runAllTimersAsync();
      const outcome = await done;
      vi.useRealTimers();

      expect(outcome).toBe(told);
      expect(events).toEqual(expectedEvents);
      // The record is forgotten exactly when the answer is `deleted`; a failed deletion keeps it.
      expect(service.user === undefined).toBe(told === 'deleted');
    });

    it('a second request while one runs sends nothing and shares its outcome; a later one sends again', async () => {
      graphQl.answer('deleteUser', { deleteUser: { responseStatus: 2 } });
      graphQl.answer('deleteUser', { deleteUser: { responseStatus: 1 } });
      auth.emailRegisteredAnswer = true;
      vi.useFakeTimers();

      // Both calls are made before either can settle, so the second finds the first still running.
      const both = Promise.all([service.optOut(), service.optOut()]);
      await vi.runAllTimersAsync();
      const outcomes = await both;
      vi.useRealTimers();

      expect(outcomes).toEqual(['failed', 'failed']);
      // One request for two callers; the second queued answer is still unused and serves the later
      // call.
      expect(graphQl.callsOf('deleteUser')).toHaveLength(1);
      expect(await service.optOut()).toBe('deleted');
      expect(graphQl.callsOf('deleteUser')).toHaveLength(2);
    });

    it('a retry after such a lost answer deletes the identity without asking the backend again', async () => {
      // The address is already gone before anything is sent, as after a deletion that succeeded
      // but whose answer was lost.
      auth.emailRegisteredAnswer = false;

      expect(await service.optOut()).toBe('deleted');

      // A single check with the held email is enough: no deletion is sent, and the identity and
      // session are still ended.
      expect(auth.callsOf('isEmailRegistered')).toEqual([['ana@example.com']]);
      expect(graphQl.callsOf('deleteUser')).toEqual([]);
      expect(events).toEqual(['identity.deleteUser', 'auth.clear']);
    });

    it.each([
      ['a network failure', 'auth/network-request-failed'],
      ['a sign-in too old to delete it', 'auth/requires-recent-login'],
    ])(
      'an identity that cannot be deleted (%s) is signed out, the session ends and the answer says the identity was kept',
      async (_case, code) => {
        graphQl.answer('deleteUser', { deleteUser: { responseStatus: 1 } });
        // Overrides the stub for one call, so `identity.deleteUser` is missing from the log below
        // although it was called.
        identity.deleteUser.mockRejectedValueOnce(Object.assign(new Error('no'), { code }));

        expect(await service.optOut()).toBe('identity-kept');

        // Signing out takes the place of the failed deletion and still comes before the session is
        // cleared.
        expect(events).toEqual(['identity.signOut', 'auth.clear']);
        expect(service.user).toBeUndefined();
        // The surviving identity must also be logged; any `console.error` call whose first
        // argument contains this text will do.
        expect(
          vi
            .mocked(console.error)
            .mock.calls.some((call) => String(call[0]).includes('the identity survives')),
        ).toBe(true);
      },
    );
  });

  describe('the end of a session', () => {
    it('clear() forgets the user, publishes the empty state and ends the session', async () => {
      service.updateUser(userWith([STATION_A]));

      await service.clear();

      expect(service.user).toBeUndefined();
      expect(published.at(-1)).toBeUndefined();
      expect(auth.clear).toHaveBeenCalledTimes(1);
    });

    it('a session that ends elsewhere (sign-out, refused refresh) forgets the user too', () => {
      // Starts from a live session, so that the `false` below is a real change of state.
      auth.setState(true);
      service.updateUser(userWith([STATION_A]));

      auth.setState(false);

      expect(service.user).toBeUndefined();
      expect(published.at(-1)).toBeUndefined();
      // Starts as null to tell a replayed `undefined` from no emission at all. As the subscription
      // is dropped at once, the value has to arrive during `subscribe`.
      let replayed: User | undefined | null = null;
      service.state$.subscribe((user) => (replayed = user)).unsubscribe();
      expect(replayed).toBeUndefined();
    });
  });
});
