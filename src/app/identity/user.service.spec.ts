/*
 * Exercises UserService through TestBed with fakes for the GraphQL client, the UI, the auth
 * service and the Firebase identity. The outer set-up builds them afresh for each test and
 * subscribes to state$ before the test acts. A test then queues answers by operation name, calls
 * the service, and compares the held record, the emitted values and the calls the fakes recorded.
 * One shared event log shows the order of steps that cross from the identity to the auth service.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthServiceFake, provideAuthServiceFake } from '@testing/auth.service.fake';
import { FirebaseWebClient } from '@app/core/firebase/firebase-web-client.service';
import { GraphQlClientFake, provideGraphQlClientFake } from '@testing/graphql.client.fake';
import { Base, User } from '@app/core/graphql/models';
import { FIREBASE_AUTHENTICATION } from '@app/core/platform/platform.tokens';
import { UiServiceFake, provideUiServiceFake } from '@testing/ui.service.fake';
import { favouriteStationsOf } from './user-readers';
import { UserService } from './user.service';

/**
 * None of the stations carries isFavourite, so a mark found in a result was added by the service.
 * The constants are shared by the tests, which makes changing one in place harmful to later tests.
 */
const STATION_A: Base = { id: 'a', name: 'Veltrano Norte' };
const STATION_B: Base = { id: 'b', name: 'Veltrano Sur' };
const STATION_C: Base = { id: 'c', name: 'Veltrano Este' };

/**
 * The fixed name shows which account survived a merge: 'Ana' stays when the partial has no account
 * and disappears when a new account replaces the old one.
 */
function userWith(favoriteBases: Base[] | null | undefined): User {
  return { email: 'ana@example.com', account: { name: 'Ana', favoriteBases } };
}

describe('UserService', () => {
  // The identity and auth stubs write to this one list, so a single toEqual can check both which
  // steps ran and in what order.
  let events: string[];
  let graphQl: GraphQlClientFake;
  let ui: UiServiceFake;
  let auth: AuthServiceFake;
  let identity: { deleteUser: ReturnType<typeof vi.fn>; signOut: ReturnType<typeof vi.fn> };
  let service: UserService;
  // Holds what state$ emitted since the set-up subscribed, undefined included, oldest first;
  // at(-1) is the latest state.
  let published: (User | undefined)[];

  beforeEach(() => {
    events = [];
    identity = {
      deleteUser: vi.fn(() => {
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
    // The fake's own clear() is replaced, not wrapped. When a test finds the user gone after this
    // call, nothing inside the fake's clear() can have caused it.
    vi.spyOn(auth, 'clear').mockImplementation(() => {
      events.push('auth.clear');
      return Promise.resolve();
    });
    // The module has to be configured before the first inject below, because TestBed fixes its
    // providers once something has been injected.
    TestBed.configureTestingModule({
      providers: [
        provideGraphQlClientFake(),
        provideUiServiceFake(),
        provideAuthServiceFake(auth),
        { provide: FIREBASE_AUTHENTICATION, useValue: identity },
        { provide: FirebaseWebClient, useValue: { ready: () => Promise.resolve() } },
      ],
    });
    graphQl = TestBed.inject(GraphQlClientFake);
    ui = TestBed.inject(UiServiceFake);
    service = TestBed.inject(UserService);
    published = [];
    // Updates made in nested set-ups land in this list too, so tests that count emissions take the
    // length just before acting and compare with that.
    service.state$.subscribe((user) => published.push(user));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Besides keeping the output quiet, this spy is read by the test of an identity that cannot be
    // deleted, which searches its recorded calls.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  describe('getUser', () => {
    it('asks with the current access token and publishes the answer before handing it over', async () => {
      const answer = userWith([STATION_A]);
      graphQl.answer('user', { user: answer });
      // Changed after the service was built with 'ACCESS' in place, so a token captured at
      // construction would fail the check on the variables.
      auth.accessTokenValue = 'ACCESS-AT-CALL';

      const user = await firstValueFrom(service.getUser());

      expect(graphQl.callsOf('user')[0].variables).toEqual({ accessToken: 'ACCESS-AT-CALL' });
      // The caller receives the answer as the backend sent it, without the isFavourite mark; only
      // the held record, checked next, has it.
      expect(user).toEqual(answer);
      expect(service.user).toEqual({
        ...answer,
        account: { name: 'Ana', favoriteBases: [{ ...STATION_A, isFavourite: true }] },
      });
      expect(published.at(-1)).toBe(service.user);
    });

    it('hands a failure to the caller and keeps the held record', async () => {
      service.updateUser(userWith([STATION_A]));
      const held = service.user;
      graphQl.answer('user', new Error('network down'));

      await expect(firstValueFrom(service.getUser())).rejects.toThrow('network down');

      // toBe compares identity, so even an equal copy rebuilt after the failure would not pass.
      expect(service.user).toBe(held);
    });
  });

  describe('updateUser merge rules', () => {
    // Columns are the record before, the partial and the record after. The merge is shallow:
    // fields are kept or replaced at the top level only. In the third row the new account has no
    // name, so 'Ana' is gone from the result instead of being carried over, while the email
    // outside the account stays.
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
      // The first row skips this step so that the partial meets a service that has never held a
      // record.
      if (before) {
        service.updateUser(before);
      }

      service.updateUser(partial);

      expect(service.user).toEqual(expected);
      expect(published.at(-1)).toEqual(expected);
    });

    it('marks every favourite station, whatever the backend sent', () => {
      // One station arrives as false and the other with no mark; both must come out true, so a
      // false from the backend is overwritten as well.
      service.updateUser(userWith([{ ...STATION_A, isFavourite: false }, STATION_B]));

      expect(favouriteStationsOf(service.user).map((s) => s.isFavourite)).toEqual([true, true]);
    });
  });

  describe('favourite stations', () => {
    // Tests in this group start from a list holding only station 'a', already published once.
    beforeEach(() => service.updateUser(userWith([STATION_A])));

    it('status 1 on add appends a marked copy and publishes it', async () => {
      graphQl.answer('addFavoriteBase', { addFavoriteBase: { responseStatus: 1 } });

      const status = await firstValueFrom(service.addFavouriteFuelStation(STATION_B));

      expect(status).toBe(1);
      expect(graphQl.callsOf('addFavoriteBase')[0].variables).toEqual({
        accessToken: 'ACCESS',
        idBase: 'b',
      });
      // Reads the last emission and not service.user, so a list changed without being published
      // would fail here.
      expect(favouriteStationsOf(published.at(-1))).toEqual([
        { ...STATION_A, isFavourite: true },
        { ...STATION_B, isFavourite: true },
      ]);
      // Guards the shared constant: marking the caller's object instead of a copy would show up
      // here.
      expect(STATION_B.isFavourite).toBeUndefined();
    });

    it('add on an account without a list starts one', async () => {
      // By the merge rule this account replaces the one from the set-up whole, so its
      // favoriteBases is gone and the add finds no list to append to.
      service.updateUser({ account: { name: 'Ana' } });
      graphQl.answer('addFavoriteBase', { addFavoriteBase: { responseStatus: 1 } });

      await firstValueFrom(service.addFavouriteFuelStation(STATION_C));

      expect(favouriteStationsOf(service.user)).toEqual([{ ...STATION_C, isFavourite: true }]);
    });

    it('add answered with another status leaves the list and publishes nothing', async () => {
      const before = published.length;
      // The same status 2 that means done on a removal is handed back unchanged on an addition.
      graphQl.answer('addFavoriteBase', { addFavoriteBase: { responseStatus: 2 } });

      const status = await firstValueFrom(service.addFavouriteFuelStation(STATION_B));

      expect(status).toBe(2);
      expect(favouriteStationsOf(service.user).map((s) => s.id)).toEqual(['a']);
      expect(published.length).toBe(before);
    });

    it('remove answered "not a favourite" (2) counts as done: the station leaves the list', async () => {
      graphQl.answer('delFavoriteBase', { delFavoriteBase: { responseStatus: 2 } });

      const status = await firstValueFrom(service.delFavouriteFuelStation('a'));

      // The backend's 2 reaches the caller as 1, since the station is absent either way and
      // callers can treat both as success.
      expect(status).toBe(1);
      expect(favouriteStationsOf(service.user)).toEqual([]);
    });

    it('remove answered with another refusal leaves the list', async () => {
      graphQl.answer('delFavoriteBase', { delFavoriteBase: { responseStatus: 4 } });

      const status = await firstValueFrom(service.delFavouriteFuelStation('a'));

      expect(status).toBe(4);
      expect(favouriteStationsOf(service.user).map((s) => s.id)).toEqual(['a']);
    });

    // The calls are wrapped in functions because the table is built while tests are collected,
    // before beforeEach has assigned service and graphQl.
    it.each<[string, () => Promise<unknown>, () => void]>([
      [
        'a failed removal',
        () => firstValueFrom(service.delFavouriteFuelStation('a')),
        () => graphQl.answer('delFavoriteBase', new Error('Timeout')),
      ],
      [
        'a failed addition',
        () => firstValueFrom(service.addFavouriteFuelStation(STATION_B)),
        () => graphQl.answer('addFavoriteBase', new Error('Timeout')),
      ],
      [
        'an addition refused as already made',
        () => firstValueFrom(service.addFavouriteFuelStation(STATION_B)),
        () => graphQl.answer('addFavoriteBase', { addFavoriteBase: { responseStatus: 2 } }),
      ],
    ])(
      '%s fetches the record again and shows what the backend holds',
      async (_case, run, queue) => {
        auth.setState(true);
        queue();
        // The backend went through with the change although its answer was lost.
        graphQl.answer('user', { user: userWith([STATION_B]) });

        // The two failed rows reject and the refused addition resolves; swallowing the rejection
        // lets all three reach the same assertions.
        await run().catch(() => undefined);

        expect(graphQl.callsOf('user')).toHaveLength(1);
        // The local list was ['a'] and the fetched one is ['b']. A purely local addition would
        // give ['a', 'b'] and a local removal [], so ['b'] can only come from the fetched record.
        expect(favouriteStationsOf(published.at(-1)).map((s) => s.id)).toEqual(['b']);
      },
    );

    it('a failed add fails the answer and leaves the list', async () => {
      graphQl.answer('addFavoriteBase', new Error('network down'));

      await expect(firstValueFrom(service.addFavouriteFuelStation(STATION_B))).rejects.toThrow();

      expect(favouriteStationsOf(service.user).map((s) => s.id)).toEqual(['a']);
    });

    // In the duplicate row, removing 'a' from a, b, a must leave b, a. Filtering the list by id
    // would drop both copies and leave only b.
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
      const before = published.length;
      graphQl.answer('delFavoriteBase', { delFavoriteBase: { responseStatus: 1 } });

      await firstValueFrom(service.delFavouriteFuelStation(target));

      expect(graphQl.callsOf('delFavoriteBase')[0].variables).toEqual({
        accessToken: 'ACCESS',
        idBase: typeof target === 'string' ? target : target.id,
      });
      expect(favouriteStationsOf(service.user).map((s) => s.id)).toEqual(remaining);
      // Exactly one emission is expected even for the unknown id, where the list itself does not
      // change.
      expect(published.length).toBe(before + 1);
    });
  });

  describe('optOut', () => {
    beforeEach(() => {
      service.updateUser(userWith([]));
      // With the email still registered, optOut goes on to ask the backend for the deletion; the
      // retry test sets this to false to take the other path.
      auth.emailRegisteredAnswer = true;
    });

    it('deletes the backend account, then the identity, then the session, then tells the user', async () => {
      graphQl.answer('deleteUser', { deleteUser: { responseStatus: 1 } });

      await service.optOut();

      expect(graphQl.callsOf('deleteUser')[0].variables).toEqual({
        accessToken: 'ACCESS',
        email: 'ana@example.com',
      });
      // The exact list also proves that identity.signOut is not called when the identity was
      // deleted. The session is cleared last, after the identity step.
      expect(events).toEqual(['identity.deleteUser', 'auth.clear']);
      expect(ui.lastLoading?.dismissed).toBe(true);
      expect(ui.callsOf('presentToast')).toEqual([['PROFILE.optOutConfirmation.ok', 'dark', 3000]]);
      expect(ui.alerts).toEqual([]);
      expect(service.user).toBeUndefined();
      // The deleted account is not replayed to whoever subscribes next.
      expect(published.at(-1)).toBeUndefined();
    });

    it.each([
      ['the request fails', new Error('network down')],
      ['the backend answers another status', { deleteUser: { responseStatus: 2 } }],
    ])(
      '%s and the account is still there → COMMON.error, nothing else changes',
      async (_case, answer) => {
        // Both rows keep the email registered after the attempt, so the deletion counts as not
        // done whether the request failed or was answered with 2.
        graphQl.answer('deleteUser', answer);

        await service.optOut();

        expect(ui.alerts.map((a) => a.message)).toEqual(['COMMON.error']);
        expect(ui.lastLoading?.dismissed).toBe(true);
        // An empty log means that neither the identity nor the session was touched, so the user
        // can still try again while signed in.
        expect(events).toEqual([]);
        expect(service.user).toBeDefined();
      },
    );

    it('a deletion whose answer was lost but went through finishes as a deletion', async () => {
      // An error alone does not decide the outcome. The failing row above also gets an error, but
      // there the email stays registered; here the second check answers false, and that turns the
      // error into a success.
      graphQl.answer('deleteUser', new Error('Timeout'));
      // Registered before the attempt, gone when checked after it.
      vi.spyOn(auth, 'isEmailRegistered').mockResolvedValueOnce(true).mockResolvedValueOnce(false);

      await service.optOut();

      expect(events).toEqual(['identity.deleteUser', 'auth.clear']);
      expect(ui.callsOf('presentToast')).toEqual([['PROFILE.optOutConfirmation.ok', 'dark', 3000]]);
      expect(ui.alerts).toEqual([]);
    });

    it('a retry after such a lost answer deletes the identity without asking the backend again', async () => {
      auth.emailRegisteredAnswer = false;

      await service.optOut();

      // Just one check is made: it already answers that the email is gone, so there is no deletion
      // attempt to verify afterwards.
      expect(auth.callsOf('isEmailRegistered')).toEqual([['ana@example.com']]);
      expect(graphQl.callsOf('deleteUser')).toEqual([]);
      expect(events).toEqual(['identity.deleteUser', 'auth.clear']);
      expect(ui.callsOf('presentToast')).toEqual([['PROFILE.optOutConfirmation.ok', 'dark', 3000]]);
    });

    it.each([
      ['a network failure', 'auth/network-request-failed'],
      ['a sign-in too old to delete it', 'auth/requires-recent-login'],
    ])(
      'an identity that cannot be deleted (%s) is signed out, the session ends and COMMON.error says it is not done',
      async (_case, code) => {
        graphQl.answer('deleteUser', { deleteUser: { responseStatus: 1 } });
        // The rejection replaces the stub's body for this one call, so 'identity.deleteUser' is
        // missing from events below although the method was called.
        identity.deleteUser.mockRejectedValueOnce(Object.assign(new Error('no'), { code }));

        await service.optOut();

        expect(events).toEqual(['identity.signOut', 'auth.clear']);
        // The backend account is gone by now, yet the user sees the error and no success toast,
        // because the identity still exists.
        expect(ui.alerts.map((a) => a.message)).toEqual(['COMMON.error']);
        expect(ui.toasts).toEqual([]);
        expect(ui.lastLoading?.dismissed).toBe(true);
        expect(service.user).toBeUndefined();
        // Searches all the logged errors by their first argument, so other messages may be logged
        // before or after this one.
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
      // The spy from the set-up stands in for auth.clear, so this counts the service's own calls:
      // ending the session twice would fail.
      expect(auth.clear).toHaveBeenCalledTimes(1);
    });

    it('a session that ends elsewhere (sign-out, refused refresh) forgets the user too', () => {
      // The session must first be on, so that the later false is a real change from signed in to
      // signed out. No method of the service is called for it.
      auth.setState(true);
      service.updateUser(userWith([STATION_A]));

      auth.setState(false);

      expect(service.user).toBeUndefined();
      expect(published.at(-1)).toBeUndefined();
      // Starts as null so that an undefined afterwards proves the new subscriber was called with
      // undefined; with no emission at all it would still be null. Unsubscribing at once means
      // only a value replayed synchronously counts.
      let replayed: User | undefined | null = null;
      service.state$.subscribe((user) => (replayed = user)).unsubscribe();
      expect(replayed).toBeUndefined();
    });
  });
});
