/*
 * These specs drive the push service through fakes for the push plugin, the preferences, the
 * GraphQL client and the session, so that a whole registration runs without a phone or a backend.
 * Each test builds its own set of fakes with setUp, prepares the plugin's permission and the
 * backend's answer, and then calls the service or emits a plugin event. The outcome is read from
 * the edges: the calls the plugin saw, the variables sent to the backend, the record left in the
 * preferences and the route that was opened. Since register() returns before the token it triggers
 * has been handled, tests that go through it wait for the request to settle before they look.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavController } from '@app/core/ionic/ionic-root';
import { PlatformService } from '@app/core/platform/platform.service';
import { PREFERENCES, PUSH_NOTIFICATIONS } from '@app/core/platform/platform.tokens';
import { AuthServiceFake, provideAuthServiceFake } from '@testing/auth.service.fake';
import { FakePreferences } from '@testing/fake-preferences';
import { FakePushNotifications } from '@testing/fake-push-notifications';
import { GraphQlClientFake, provideGraphQlClientFake } from '@testing/graphql.client.fake';
import { PushService } from './push.service';

/**
 * Used both to seed a record and to read it back. It has to match the key the storage code reads,
 * or a seeded record would go unseen and the service would start as on a first run.
 */
const DEVICE_KEY = 'vt-device-data';

interface Setup {
  native?: boolean;
  stored?: { tokenDevice: string; tokenDeviceSynced: boolean };
  /** Holds the read of the stored record back until it settles. */
  slowRead?: Promise<void>;
}

/**
 * Everything that shapes the start must be in place before the service is injected, because its
 * constructor begins reading the stored record and subscribes to the session state at once. Called
 * with no arguments it gives an installed app, signed in, with no stored token.
 */
function setUp({ native = true, stored, slowRead }: Setup = {}) {
  const push = new FakePushNotifications();
  const preferences = new FakePreferences(stored ? { [DEVICE_KEY]: JSON.stringify(stored) } : {});
  const graphql = new GraphQlClientFake();
  const auth = new AuthServiceFake();
  auth.accessTokenValue = 'access-1';
  // Push registration runs from the home screen, so a session is there.
  auth.setState(true);
  const navController = { navigateRoot: vi.fn().mockResolvedValue(true) };
  TestBed.configureTestingModule({
    providers: [
      provideGraphQlClientFake(graphql),
      provideAuthServiceFake(auth),
      { provide: PUSH_NOTIFICATIONS, useValue: push.asPlugin() },
      { provide: PREFERENCES, useValue: preferences },
      { provide: NavController, useValue: navController },
      {
        provide: PlatformService,
        useValue: { isNative: native, isWeb: !native, isIos: false, isAndroid: native },
      },
    ],
  });
  // Wrapped before the injection below, since the constructor starts the read. The original method
  // is bound first so that it keeps its own object once replaced, and the comma expression waits
  // for slowRead before passing the call on.
  if (slowRead) {
    const get = preferences.get.bind(preferences);
    preferences.get = async (options) => (await slowRead, get(options));
  }
  const service = TestBed.inject(PushService);
  // Gives null when nothing has been written, because the fallback text 'null' parses to null.
  const storedRecord = () => JSON.parse(preferences.entries.get(DEVICE_KEY) ?? 'null');
  const mutations = () => graphql.callsOf('createOrUpdateTokenDevice').map((c) => c.variables);
  /** register() hands the token over through an event, whose handling runs on its own. */
  const settle = () => vi.waitFor(() => expect(graphql.pending()).toEqual({}));
  const status = (responseStatus: number) =>
    graphql.answer('createOrUpdateTokenDevice', { createOrUpdateTokenDevice: { responseStatus } });
  return {
    service,
    push,
    preferences,
    graphql,
    auth,
    navController,
    storedRecord,
    mutations,
    settle,
    status,
  };
}

describe('PushService', () => {
  let info: ReturnType<typeof vi.spyOn>;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The console is silenced for every test; the info and log spies are kept in variables because
    // the logging test reads their calls.
    info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  describe('register', () => {
    it('first run: asks, registers, sends the token with no old one and stores it as confirmed', async () => {
      const { service, push, mutations, storedRecord, settle, status } = setUp();
      status(1);

      await service.register();
      await settle();

      // Listener calls are filtered out, so this fixes only the order of check, prompt and
      // registration.
      expect(push.calls.filter((call) => !call.startsWith('addListener'))).toEqual([
        'checkPermissions',
        'requestPermissions',
        'register',
      ]);
      expect(mutations()).toEqual([
        { tokenDevice: 'push-token-1', accessToken: 'access-1', oldTokenDevice: null },
      ]);
      // Polled, because settle() watches only the GraphQL requests, while the confirmed flag is
      // written in a further asynchronous step after the answer.
      await vi.waitFor(() =>
        expect(storedRecord()).toEqual({ tokenDevice: 'push-token-1', tokenDeviceSynced: true }),
      );
      expect(service.deviceTokenIsSynced()).toBe(true);
    });

    it('does not ask again once granted, and attaches the four handlers only once', async () => {
      const { service, push, settle, status } = setUp();
      push.permission = 'granted';
      status(1);

      await service.register();
      await settle();
      await service.register();

      expect(push.calls).not.toContain('requestPermissions');
      // The second call registers with the plugin again but reuses the promise of the first
      // attachment, so each event below still has one handler. A second handler would process
      // every token and every tap twice.
      expect(push.calls.filter((call) => call === 'register')).toHaveLength(2);
      for (const event of [
        'registration',
        'registrationError',
        'pushNotificationReceived',
        'pushNotificationActionPerformed',
      ] as const) {
        expect(push.listenerCount(event)).toBe(1);
      }
    });

    // The two rows take different paths: 'prompt' leads to a request that is answered 'denied',
    // while 'denied' skips the request and fails straight away.
    it.each([
      ['refused at the prompt', 'prompt', 'denied'],
      ['refused earlier', 'denied', 'denied'],
    ] as const)('fails with "User denied permissions!" when %s', async (_, permission, answer) => {
      const { service, push, graphql } = setUp();
      push.permission = permission;
      push.promptAnswer = answer;

      await expect(service.register()).rejects.toThrow('User denied permissions!');

      expect(push.calls).not.toContain('register');
      // The permission check throws before the handlers are attached, so a refusal leaves nothing
      // behind.
      expect(push.listenerCount('registration')).toBe(0);
      expect(graphql.calls).toEqual([]);
    });

    it('in the browser build does nothing at all', async () => {
      const { service, push, preferences } = setUp({ native: false });

      await service.register();
      await service.register();

      expect(push.calls).toEqual([]);
      expect(preferences.entries.size).toBe(0);
      expect(service.deviceTokenIsSynced()).toBeUndefined();
    });
  });

  describe('createOrUpdateTokenDevice', () => {
    it.each([
      ['status 1', 1, true],
      ['status 8 (already known)', 8, true],
      ['status 2', 2, false],
    ])('%s: the token is stored with the flag %s', async (_, code, synced) => {
      const { service, storedRecord, status } = setUp();
      status(code);

      await service.createOrUpdateTokenDevice('push-token-1');

      expect(storedRecord()).toEqual({ tokenDevice: 'push-token-1', tokenDeviceSynced: synced });
      expect(service.deviceTokenIsSynced()).toBe(synced);
    });

    it('a failed request keeps the new token, marked as not confirmed', async () => {
      const { service, storedRecord, graphql } = setUp({
        stored: { tokenDevice: 'old', tokenDeviceSynced: true },
      });
      // An error as the answer makes the request reject; the service catches it, and its last
      // write turns the seeded true into false.
      graphql.answer('createOrUpdateTokenDevice', new Error('offline'));

      await service.createOrUpdateTokenDevice('new');

      expect(storedRecord()).toEqual({ tokenDevice: 'new', tokenDeviceSynced: false });
    });

    it('stores the token before the answer, leaving the flag as it was', async () => {
      const { service, preferences, status } = setUp({
        stored: { tokenDevice: 'old', tokenDeviceSynced: true },
      });
      const written: string[] = [];
      const set = preferences.set.bind(preferences);
      // Records each written value before passing it on, so intermediate writes can be seen and
      // not just the final record.
      preferences.set = (options) => (written.push(options.value), set(options));
      status(1);

      await service.createOrUpdateTokenDevice('new');

      expect(written.map((value) => JSON.parse(value))).toEqual([
        { tokenDevice: 'new', tokenDeviceSynced: true },
        { tokenDevice: 'new', tokenDeviceSynced: true },
      ]);
    });

    // The token is skipped only when it equals the stored one and the flag is true. In the second
    // row 'same' equals 'same' but the flag is false, so it goes out with the stored value, again
    // 'same', as the old token.
    it.each([
      [
        'a new token goes with the previous one as the old token',
        { tokenDevice: 'old', tokenDeviceSynced: true },
        'new',
        [{ tokenDevice: 'new', accessToken: 'access-1', oldTokenDevice: 'old' }],
      ],
      [
        'the same token while unconfirmed is sent again, as its own old token',
        { tokenDevice: 'same', tokenDeviceSynced: false },
        'same',
        [{ tokenDevice: 'same', accessToken: 'access-1', oldTokenDevice: 'same' }],
      ],
      [
        'the token confirmed in this session is not sent again',
        { tokenDevice: 'same', tokenDeviceSynced: true },
        'same',
        [],
      ],
    ])('%s', async (_, stored, token, expected) => {
      const { service, mutations, status } = setUp({ stored });
      // The last row expects no request, so no answer is prepared for it.
      if (expected.length > 0) status(1);

      await service.createOrUpdateTokenDevice(token);

      expect(mutations()).toEqual(expected);
    });

    it('a confirmed token is sent again, under the new session, once another user signs in', async () => {
      const { service, auth, mutations, storedRecord, status } = setUp({
        stored: { tokenDevice: 'same', tokenDeviceSynced: true },
      });

      auth.setState(false);
      // Signing out clears the flag through the state subscription, which nobody awaits, so the
      // record is polled before the next user signs in.
      await vi.waitFor(() => expect(storedRecord().tokenDeviceSynced).toBe(false));
      expect(service.deviceTokenIsSynced()).toBe(false);
      auth.accessTokenValue = 'access-2';
      auth.setState(true);
      status(1);
      await service.createOrUpdateTokenDevice('same');

      expect(mutations()).toEqual([
        { tokenDevice: 'same', accessToken: 'access-2', oldTokenDevice: 'same' },
      ]);
      expect(storedRecord()).toEqual({ tokenDevice: 'same', tokenDeviceSynced: true });
    });

    it('a phone started with no session does not trust the last confirmation', async () => {
      const { service, auth, mutations, status } = setUp({
        stored: { tokenDevice: 'same', tokenDeviceSynced: true },
      });
      // The session goes and returns before the stored record has been waited for. Clearing the
      // flag waits on the same read as the token call but started earlier, so it changes the
      // record in memory before the token is compared.
      auth.setState(false);
      auth.setState(true);
      status(1);

      await service.createOrUpdateTokenDevice('same');

      expect(mutations()).toHaveLength(1);
    });

    it('sends nothing for a missing token', async () => {
      const { service, graphql } = setUp();
      await service.createOrUpdateTokenDevice(undefined);
      await service.createOrUpdateTokenDevice('');
      expect(graphql.calls).toEqual([]);
    });

    it('compares a token only once the stored record has been read', async () => {
      // The executor runs synchronously, so release is set by the next line; the exclamation mark
      // tells the compiler so.
      let release!: () => void;
      const slowRead = new Promise<void>((resolve) => (release = resolve));
      const { service, mutations } = setUp({
        stored: { tokenDevice: 'same', tokenDeviceSynced: true },
        slowRead,
      });

      // Compared before the record arrived, the confirmed token would be sent again.
      const handled = service.createOrUpdateTokenDevice('same');
      release();
      await handled;

      expect(mutations()).toEqual([]);
    });

    it('keeps the push token out of every log line', async () => {
      const { service, push, settle, status } = setUp();
      push.nextToken = 'secret-push-token';
      status(2);

      await service.register();
      await settle();
      // Adds a logged error, so the error handler's output is searched as well.
      push.emit('registrationError', { error: 'boom' });

      const lines = [info, log, vi.mocked(console.error)].flatMap((spy) =>
        spy.mock.calls.map((args: unknown[]) => JSON.stringify(args)),
      );
      // Shows that the registration handler did log, so the check below does not pass merely
      // because nothing was written.
      expect(info).toHaveBeenCalledWith('Registration token: ');
      expect(lines.some((line) => line.includes('secret-push-token'))).toBe(false);
    });
  });

  describe('notifications', () => {
    // An undefined target means no navigation. For '../../welcome' only the slashes are encoded,
    // to %2F, which keeps the whole id within one path segment.
    it.each([
      [
        'a tapped offer notification',
        'pushNotificationActionPerformed',
        { type: 'offer', offerId: '42' },
        '/app/tabs/offers/42',
      ],
      [
        'an offer notification arriving while open',
        'pushNotificationReceived',
        { type: 'offer', offerId: '42' },
        '/app/tabs/offers/42',
      ],
      [
        'an id that tries to leave its segment',
        'pushNotificationActionPerformed',
        { type: 'offer', offerId: '../../welcome' },
        '/app/tabs/offers/..%2F..%2Fwelcome',
      ],
      [
        'another type',
        'pushNotificationActionPerformed',
        { type: 'news', offerId: '42' },
        undefined,
      ],
      ['no offerId', 'pushNotificationActionPerformed', { type: 'offer' }, undefined],
      [
        'an empty offerId',
        'pushNotificationActionPerformed',
        { type: 'offer', offerId: '' },
        undefined,
      ],
      ['no data', 'pushNotificationActionPerformed', undefined, undefined],
    ] as const)('%s', async (_, event, data, target) => {
      const { service, push, navController, settle, status } = setUp();
      push.permission = 'granted';
      status(1);
      // The handlers are attached by register(), so an event emitted before it would reach none.
      await service.register();
      await settle();

      const notification = { id: 'n1', data };
      // A received event carries the notification itself, while a tap wraps it in an action; the
      // payload is built to match.
      push.emit(
        event,
        event === 'pushNotificationReceived'
          ? notification
          : { actionId: 'tap', inputValue: undefined, notification },
      );

      if (target) {
        expect(navController.navigateRoot).toHaveBeenCalledExactlyOnceWith(target);
      } else {
        expect(navController.navigateRoot).not.toHaveBeenCalled();
      }
    });
  });
});
