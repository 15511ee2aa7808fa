/*
 * Pins down how `AuthService` takes a customer from signed out to signed in and back, with the
 * identity plugin, backend, storage and analytics replaced by fakes. A sign-in is expected to go
 * through the plugin, trade its ID token for backend tokens with `loginOrSignup`, store them and
 * then start the session. The fakes write to one shared `events` list, which lets a test assert
 * the order of calls across collaborators, while a recorder collects what the customer would be
 * told. Everything is rebuilt before each test, and a backend answer has to be queued before the
 * call that takes it.
 */
import { TestBed } from '@angular/core/testing';
import type { GetCurrentUserResult, SignInResult } from '@capacitor-firebase/authentication';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsService } from '@app/core/consent/analytics.service';
import { AuthService } from './auth.service';
import { AuthRecord } from '@app/core/storage/device-records';
import { FirebaseWebClient } from '@app/core/firebase/firebase-web-client.service';
import { GraphQlClientFake, provideGraphQlClientFake } from '@testing/graphql.client.fake';
import { LoginResult } from '@app/core/graphql/models';
import { FIREBASE_AUTHENTICATION } from '@app/core/platform/platform.tokens';
import { SecureStorageService } from '@app/core/storage/secure-storage.service';
import { SessionEventsRecorder } from '@testing/fake-session-events';

/**
 * Names that `record` may write to `events`. Being literals, a misspelt one fails type checking
 * instead of quietly upsetting an order assertion.
 */
type IdentityMethod =
  | 'signInWithApple'
  | 'signInWithGoogle'
  | 'signInWithFacebook'
  | 'signInWithEmailAndPassword'
  | 'createUserWithEmailAndPassword'
  | 'sendEmailVerification'
  | 'sendPasswordResetEmail'
  | 'getCurrentUser'
  | 'getIdToken'
  | 'signOut';

/** The identity plugin as far as the service uses it; every call lands in `events`. */
function fakeIdentity(events: string[]) {
  // Only the display name varies. It matters because it is sent to the backend as `name`; null, as
  // for the e-mail kind, leads to a request without one.
  const signInResult = (displayName: string | null): SignInResult => ({
    user: {
      uid: 'uid-1',
      email: 'ana@example.com',
      displayName,
      emailVerified: false,
      isAnonymous: false,
      metadata: {},
      phoneNumber: null,
      photoUrl: null,
      providerData: [],
      providerId: 'firebase',
      tenantId: null,
    },
    // Providers hand back live tokens in the credential; none of them may be logged.
    credential: {
      providerId: 'google.com',
      idToken: 'PROVIDER-ID-TOKEN',
      accessToken: 'PROVIDER-ACCESS',
    },
    additionalUserInfo: null,
  });
  // The name is logged when the method is called, and `answer` runs anew for each call. A one-time
  // mock set by a test replaces this whole function, so that call leaves no entry in `events`
  // unless the test adds it itself.
  const record = <T>(name: IdentityMethod, answer: () => T) =>
    vi.fn((..._args: unknown[]) => {
      events.push(name);
      return Promise.resolve(answer());
    });
  return {
    signInWithApple: record('signInWithApple', () => signInResult('Ana Apple')),
    signInWithGoogle: record('signInWithGoogle', () => signInResult('Ana Google')),
    signInWithFacebook: record('signInWithFacebook', () => signInResult('Ana Facebook')),
    signInWithEmailAndPassword: record('signInWithEmailAndPassword', () => signInResult(null)),
    createUserWithEmailAndPassword: record('createUserWithEmailAndPassword', () =>
      signInResult(null),
    ),
    sendEmailVerification: record('sendEmailVerification', () => undefined),
    sendPasswordResetEmail: record('sendPasswordResetEmail', () => undefined),
    getCurrentUser: record('getCurrentUser', (): GetCurrentUserResult => ({
      user: signInResult(null).user,
    })),
    getIdToken: record('getIdToken', () => ({ token: 'FIREBASE-ID-TOKEN' })),
    signOut: record('signOut', () => undefined),
  };
}

/**
 * The answer of a backend that accepts: status 1 with both tokens. The expiry is an ISO string
 * here, while the stored record is expected to hold a `Date` for the same instant.
 */
const LOGIN_OK: LoginResult = {
  responseStatus: 1,
  accessToken: 'BACKEND-ACCESS-TOKEN',
  refreshToken: 'BACKEND-REFRESH-TOKEN',
  expirationDate: '2030-05-01T10:00:00.000Z',
};

/** A failure the way the identity service reports one, with the tokens it carries beside it. */
function identityError(code: string): Error {
  // A real `Error` with extra properties, so its message repeats the code: `auth/weak-password`
  // gives "Firebase: Error (auth/weak-password)." The token strings placed beside it are the ones
  // the log tests search for.
  return Object.assign(new Error(`Firebase: Error (${code}).`), {
    code,
    customData: { _tokenResponse: { idToken: 'LEAKED-ID-TOKEN', refreshToken: 'LEAKED-REFRESH' } },
    credential: { accessToken: 'LEAKED-PROVIDER-TOKEN' },
  });
}

describe('AuthService', () => {
  let events: string[];
  let identity: ReturnType<typeof fakeIdentity>;
  let storage: {
    getAuth: ReturnType<typeof vi.fn>;
    storeAuth: ReturnType<typeof vi.fn>;
    removeAuth: ReturnType<typeof vi.fn>;
  };
  let analytics: { loginEvent: ReturnType<typeof vi.fn> };
  let graphQl: GraphQlClientFake;
  let shown: SessionEventsRecorder;
  let service: AuthService;
  let logs: ReturnType<typeof vi.spyOn>[];

  beforeEach(() => {
    events = [];
    identity = fakeIdentity(events);
    // With no stored record by default, the service starts signed out. Removing the record leaves
    // no trace in `events`, so tests check `removeAuth` on the mock itself.
    storage = {
      getAuth: vi.fn().mockResolvedValue(undefined),
      storeAuth: vi.fn((record: AuthRecord) => {
        events.push('storeAuth');
        return Promise.resolve(void record);
      }),
      removeAuth: vi.fn().mockResolvedValue(undefined),
    };
    analytics = {
      // Records the session state the event sees, which must already be the signed-in one.
      loginEvent: vi.fn((authType: string) => {
        // `service` is read when the event is raised, by which time it has been assigned, although
        // this stub is built first. An entry such as `loginEvent:apple:state=true` lets one list
        // comparison check both the order and the state.
        events.push(`loginEvent:${authType}:state=${service.isAuthenticated}`);
        return Promise.resolve();
      }),
    };
    // Logging `ready` lets the sign-in tests require that the web client is prepared before the
    // plugin is called.
    const webClient = {
      ready: vi.fn(() => {
        events.push('ready');
        return Promise.resolve();
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideGraphQlClientFake(),
        { provide: FIREBASE_AUTHENTICATION, useValue: identity },
        { provide: SecureStorageService, useValue: storage },
        { provide: AnalyticsService, useValue: analytics },
        { provide: FirebaseWebClient, useValue: webClient },
      ],
    });
    graphQl = TestBed.inject(GraphQlClientFake);
    // `SessionEvents` sends through a plain `Subject`, which replays nothing, so the recorder is
    // set up before the service can raise its first event.
    shown = new SessionEventsRecorder();
    service = TestBed.inject(AuthService);
    // The spies silence the console and keep the arguments for the log tests. The order of the
    // levels matters: `logs[0]` is taken to be `console.log`.
    logs = (['log', 'error', 'warn', 'info', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
  });

  afterEach(() => {
    logs.forEach((spy) => spy.mockRestore());
  });

  /** Every diagnostic line written so far, arguments joined. */
  function loggedText(): string {
    // Arguments that are not strings are serialised, so a token nested in an object is found too.
    // An error logged whole would show the properties that `identityError` attaches to it.
    return logs
      .flatMap((spy) => spy.mock.calls)
      .map((args: unknown[]) =>
        args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '),
      )
      .join('\n');
  }

  // Unsubscribes straight away, so the list holds just what `state$` emits synchronously on
  // subscription. `[true]` therefore means the current state is true, not that it changed once.
  function states(): boolean[] {
    const seen: boolean[] = [];
    service.state$.subscribe((value) => seen.push(value)).unsubscribe();
    return seen;
  }

  /** Signs in with the e-mail kind against a backend that accepts it. */
  async function signIn(): Promise<void> {
    // Queues an accepting answer on each call. A test that wants another outcome has to queue its
    // own answer before calling this.
    graphQl.answer('loginOrSignup', { loginOrSignup: LOGIN_OK });
    await service.signInWithEmailAndPassword({ email: 'ana@example.com', password: 'secret1' });
  }

  describe('restoring the session at start', () => {
    // A non-empty access token decides whether there is a session; the expiry does not. The token
    // that ran out in 2001 still counts as signed in, and its date stays readable.
    it.each<[string, AuthRecord | undefined, boolean]>([
      ['no stored record', undefined, false],
      ['a record without access token', { type: 'apple', refreshToken: 'r' }, false],
      ['a record with an empty access token', { type: 'apple', accessToken: '' }, false],
      [
        'a record whose token expired long ago',
        { type: 'apple', accessToken: 'old', expirationDate: new Date('2001-01-01T00:00:00Z') },
        true,
      ],
    ])('%s → signed in: %s', async (_case, stored, signedIn) => {
      // The service already exists at this point, so these cases rely on the stored record being
      // read no earlier than the `getAccessToken()` call below.
      storage.getAuth.mockResolvedValue(stored);

      await service.getAccessToken();

      expect(service.isAuthenticated).toBe(signedIn);
      expect(service.accessToken).toBe(signedIn ? stored?.accessToken : undefined);
      expect(service.tokenExpirationDate).toEqual(signedIn ? stored?.expirationDate : undefined);
    });
  });

  describe('sign-in', () => {
    // The stored `type` is not the name of the plugin method: `signInWithGoogle` is kept as
    // `google.com`. The e-mail row expects no name because the fake gives that user none.
    it.each([
      {
        kind: 'Apple',
        run: (s: AuthService) => s.signInWithApple(),
        call: 'signInWithApple',
        type: 'apple',
        name: 'Ana Apple',
      },
      {
        kind: 'Google',
        run: (s: AuthService) => s.signInWithGoogle(),
        call: 'signInWithGoogle',
        type: 'google.com',
        name: 'Ana Google',
      },
      {
        kind: 'Facebook',
        run: (s: AuthService) => s.signInWithFacebook(),
        call: 'signInWithFacebook',
        type: 'facebook.com',
        name: 'Ana Facebook',
      },
      {
        kind: 'e-mail and password',
        run: (s: AuthService) =>
          s.signInWithEmailAndPassword({ email: 'ana@example.com', password: 'secret1' }),
        call: 'signInWithEmailAndPassword',
        type: 'emailAndPassword',
        name: undefined,
      },
    ])(
      '$kind: stores the session as type "$type" and starts it before the login event',
      async ({ run, call, type, name }) => {
        graphQl.answer('loginOrSignup', { loginOrSignup: LOGIN_OK });

        await run(service);

        // The full list is compared, so an extra, missing or swapped call fails. Storing must come
        // before the login event, and the event must already see the session as started.
        expect(events).toEqual([
          'ready',
          call,
          'getCurrentUser',
          'getIdToken',
          'storeAuth',
          `loginEvent:${type}:state=true`,
        ]);
        expect(graphQl.callsOf('loginOrSignup').map((c) => c.variables)).toEqual([
          name === undefined
            ? { tokenFirebase: 'FIREBASE-ID-TOKEN' }
            : { tokenFirebase: 'FIREBASE-ID-TOKEN', name },
        ]);
        // The record joins the kind of sign-in with the backend's tokens. The identity plugin's
        // own tokens are not part of it.
        expect(storage.storeAuth).toHaveBeenCalledWith({
          type,
          accessToken: 'BACKEND-ACCESS-TOKEN',
          refreshToken: 'BACKEND-REFRESH-TOKEN',
          expirationDate: new Date('2030-05-01T10:00:00.000Z'),
        });
        expect(service.accessToken).toBe('BACKEND-ACCESS-TOKEN');
        expect(states()).toEqual([true]);
        // The two checks belong together: an indicator that was never raised would also not be
        // left up.
        expect(shown.wasBusy).toBe(true);
        expect(shown.indicatorLeftUp).toBe(false);
        expect(shown.failures).toEqual([]);
      },
    );

    it('passes the e-mail credentials to the identity service', async () => {
      await signIn();

      expect(identity.signInWithEmailAndPassword).toHaveBeenCalledWith({
        email: 'ana@example.com',
        password: 'secret1',
      });
    });

    it('leaves the ID token out when the identity service has no current user', async () => {
      // With no current user there is nobody to ask for a token, so the plugin must not be asked,
      // and the backend request goes out with the name alone.
      identity.getCurrentUser.mockResolvedValueOnce({ user: null });
      graphQl.answer('loginOrSignup', { loginOrSignup: LOGIN_OK });

      await service.signInWithGoogle();

      expect(identity.getIdToken).not.toHaveBeenCalled();
      expect(graphQl.callsOf('loginOrSignup')[0].variables).toEqual({ name: 'Ana Google' });
    });

    it('keeps the session started when the login event fails', async () => {
      // The sign-in below must also resolve: if the analytics failure were passed on, the test
      // would end at that await.
      analytics.loginEvent.mockRejectedValueOnce(new Error('analytics down'));

      await signIn();

      expect(service.isAuthenticated).toBe(true);
    });
  });

  describe('backend session step failures', () => {
    // Both flows share the backend step but report differently: sign-in resolves with nothing,
    // sign-up with `failed`. The `run` functions look up `service` when called, because this table
    // is built before any `beforeEach` has assigned it.
    const flows = [
      {
        flow: 'sign-in',
        run: (): Promise<unknown> => signIn(),
        generic: 'SIGN_IN.errors.generic',
        outcome: undefined,
      },
      {
        flow: 'sign-up',
        run: () =>
          service.signUpWithEmailAndPassword({
            email: 'ana@example.com',
            password: 'secret1',
            name: 'Ana',
            birthday: '1990-02-03',
          }),
        generic: 'SIGN_UP.errors.generic',
        outcome: 'failed',
      },
    ];

    it.each(flows)(
      '$flow: a status other than 1 shows $generic',
      async ({ run, generic, outcome }) => {
        // Queued first, so the helper's own success answer is the one never taken.
        graphQl.answer('loginOrSignup', { loginOrSignup: { responseStatus: 2 } });

        expect(await run()).toBe(outcome);

        expect(shown.failures).toEqual([generic]);
        expect(shown.indicatorLeftUp).toBe(false);
        // A refusal must leave nothing half done: no stored record, no started session and no
        // login event.
        expect(storage.storeAuth).not.toHaveBeenCalled();
        expect(service.isAuthenticated).toBe(false);
        expect(analytics.loginEvent).not.toHaveBeenCalled();
        // The identity's own record (with its refresh token) must not outlive the refusal.
        expect(identity.signOut).toHaveBeenCalledTimes(1);
      },
    );

    it.each(flows)('$flow: a failed request shows COMMON.error', async ({ run, outcome }) => {
      // A request that fails, unlike one answered with a refusing status, gives both flows the
      // same text.
      graphQl.answer('loginOrSignup', new Error('network down'));

      expect(await run()).toBe(outcome);

      expect(shown.failures).toEqual(['COMMON.error']);
      expect(shown.indicatorLeftUp).toBe(false);
      expect(service.isAuthenticated).toBe(false);
      expect(storage.storeAuth).not.toHaveBeenCalled();
      // The identity step had succeeded before the request failed, so it is undone here as well.
      expect(identity.signOut).toHaveBeenCalledTimes(1);
    });
  });

  describe('identity-service failures', () => {
    // Codes arrive with or without the `auth/` prefix, and both forms must give the same text. An
    // unknown user and a wrong password share one message, and the last three codes, which have no
    // text of their own, get the generic one.
    it.each([
      [
        'account-exists-with-different-credential',
        'SIGN_IN.errors.accountExistsWithDifferentCredential',
      ],
      [
        'auth/account-exists-with-different-credential',
        'SIGN_IN.errors.accountExistsWithDifferentCredential',
      ],
      ['invalid-email', 'SIGN_IN.errors.wrongUserOrPassword'],
      ['auth/invalid-email', 'SIGN_IN.errors.wrongUserOrPassword'],
      ['user-not-found', 'SIGN_IN.errors.wrongUserOrPassword'],
      ['auth/user-not-found', 'SIGN_IN.errors.wrongUserOrPassword'],
      ['wrong-password', 'SIGN_IN.errors.wrongUserOrPassword'],
      ['auth/wrong-password', 'SIGN_IN.errors.wrongUserOrPassword'],
      ['invalid-credential', 'SIGN_IN.errors.wrongUserOrPassword'],
      ['auth/invalid-credential', 'SIGN_IN.errors.wrongUserOrPassword'],
      ['INVALID_LOGIN_CREDENTIALS', 'SIGN_IN.errors.wrongUserOrPassword'],
      ['auth/popup-closed-by-user', 'SIGN_IN.errors.generic'],
      ['auth/cancelled-popup-request', 'SIGN_IN.errors.generic'],
      ['auth/network-request-failed', 'SIGN_IN.errors.generic'],
    ])('sign-in failing with "%s" shows %s', async (code, message) => {
      identity.signInWithEmailAndPassword.mockRejectedValueOnce(identityError(code));

      await service.signInWithEmailAndPassword({ email: 'ana@example.com', password: 'x' });

      expect(shown.failures).toEqual([message]);
      expect(shown.indicatorLeftUp).toBe(false);
      // The identity step comes first, so its failure must stop the flow before any backend
      // request.
      expect(graphQl.calls).toEqual([]);
      expect(service.isAuthenticated).toBe(false);
    });

    it('a provider dialog cancelled without any code shows the generic text', async () => {
      // This error has no `code` property at all, so choosing the text must cope with its absence.
      identity.signInWithApple.mockRejectedValueOnce(
        new Error('The user canceled the sign-in flow.'),
      );

      await service.signInWithApple();

      expect(shown.failures).toEqual(['SIGN_IN.errors.generic']);
    });

    // Sign-up has its own texts: `invalid-email` is reported as wrong user or password when
    // signing in, but as an invalid address here. A wrong password has no text of its own in this
    // flow and falls back to the generic one.
    it.each([
      ['email-already-in-use', 'SIGN_UP.errors.emailAlreadyInUse'],
      ['auth/email-already-in-use', 'SIGN_UP.errors.emailAlreadyInUse'],
      ['invalid-email', 'SIGN_UP.errors.invalidEmail'],
      ['auth/invalid-email', 'SIGN_UP.errors.invalidEmail'],
      ['weak-password', 'SIGN_UP.errors.weakPassword'],
      ['auth/weak-password', 'SIGN_UP.errors.weakPassword'],
      ['auth/wrong-password', 'SIGN_UP.errors.generic'],
      ['auth/operation-not-allowed', 'SIGN_UP.errors.generic'],
    ])('sign-up failing with "%s" shows %s', async (code, message) => {
      identity.createUserWithEmailAndPassword.mockRejectedValueOnce(identityError(code));
      // An address in use is opened with the password typed; here it belongs to someone else.
      identity.signInWithEmailAndPassword.mockRejectedValueOnce(
        identityError('auth/wrong-password'),
      );

      const outcome = await service.signUpWithEmailAndPassword({
        email: 'ana@example.com',
        password: 'x',
        name: 'Ana',
        birthday: '1990-02-03',
      });

      expect(outcome).toBe('failed');
      // For an address in use, the text follows the first refusal, not the `auth/wrong-password`
      // of the attempt to open it, which would have given the generic text.
      expect(shown.failures).toEqual([message]);
      expect(shown.indicatorLeftUp).toBe(false);
      expect(graphQl.calls).toEqual([]);
    });

    it('a web client that cannot start fails the sign-in with the generic text', async () => {
      // The injector returns the stub registered in `beforeEach`. The cast goes through `unknown`
      // because the class type does not offer the mock's methods.
      const webClient = TestBed.inject(FirebaseWebClient) as unknown as {
        ready: ReturnType<typeof vi.fn>;
      };
      webClient.ready.mockRejectedValueOnce(new Error('chunk failed'));

      await service.signInWithGoogle();

      // The plugin must not be reached, which shows that the sign-in waits for `ready()` and does
      // not merely start it.
      expect(identity.signInWithGoogle).not.toHaveBeenCalled();
      expect(shown.failures).toEqual(['SIGN_IN.errors.generic']);
    });
  });

  describe('sign-up', () => {
    const data = {
      email: 'ana@example.com',
      password: 'secret1',
      name: 'Ana Pérez',
      birthday: '1990-02-03',
    };

    it('stores the tokens and answers signed-up only once the verification e-mail is sent, signed out', async () => {
      graphQl.answer('loginOrSignup', { loginOrSignup: LOGIN_OK });
      // Starts as a function that does nothing and is replaced by the promise's resolver once the
      // service asks for the e-mail, so the test decides when the sending ends.
      let sent: () => void = () => undefined;
      identity.sendEmailVerification.mockImplementationOnce(() => {
        // The one-time mock replaces the recording fake, so the entry that the wait below looks
        // for has to be written by hand.
        events.push('sendEmailVerification');
        return new Promise<undefined>((resolve) => (sent = () => resolve(undefined)));
      });
      let outcome: string | undefined;

      // Not awaited yet: the promise stays pending until `sent()` is called, so an await here
      // would hang.
      const signingUp = service.signUpWithEmailAndPassword(data).then((o) => (outcome = o));
      // Polls until the flow has reached the e-mail step; until then there is no resolver to call.
      await vi.waitFor(() => expect(events.at(-1)).toBe('sendEmailVerification'));
      // Gives an outcome that did not wait for the e-mail a turn to arrive, so that the next check
      // could catch it.
      await Promise.resolve();
      // The thank-you screen says the e-mail is on its way: the caller may not open it yet.
      expect(outcome).toBeUndefined();
      sent();
      await signingUp;

      expect(outcome).toBe('signed-up');

      expect(identity.createUserWithEmailAndPassword).toHaveBeenCalledWith({
        email: 'ana@example.com',
        password: 'secret1',
      });
      expect(graphQl.callsOf('loginOrSignup')[0].variables).toEqual({
        tokenFirebase: 'FIREBASE-ID-TOKEN',
        name: 'Ana Pérez',
        birthday: '1990-02-03',
      });
      // The tokens are stored before the e-mail is requested, and nothing is logged after it, so
      // no login event follows.
      expect(events.slice(-2)).toEqual(['storeAuth', 'sendEmailVerification']);
      expect(storage.storeAuth).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'emailAndPassword', accessToken: 'BACKEND-ACCESS-TOKEN' }),
      );
      // Storing the tokens does not start the session here, unlike in a sign-in. The state stays
      // false until `allowAccess()` is called.
      expect(states()).toEqual([false]);
      expect(analytics.loginEvent).not.toHaveBeenCalled();
      expect(shown.indicatorLeftUp).toBe(false);

      service.allowAccess();

      expect(states()).toEqual([true]);
    });

    it('a retry after a failed backend step reopens the identity with the same password and sends the name and birth day again', async () => {
      // The first attempt creates the identity and then fails at the backend, which leaves an
      // account whose name and birth day were not accepted.
      graphQl.answer('loginOrSignup', new Error('Timeout'));
      await service.signUpWithEmailAndPassword(data);
      // The identity exists now; the identity service refuses to create it a second time.
      identity.createUserWithEmailAndPassword.mockRejectedValueOnce(
        identityError('auth/email-already-in-use'),
      );
      graphQl.answer('loginOrSignup', { loginOrSignup: LOGIN_OK });
      // Drops the `COMMON.error` of the first attempt; otherwise the check for no failures at the
      // end would find it.
      shown.clear();

      const outcome = await service.signUpWithEmailAndPassword(data);

      // This time the plugin's default answer accepts the password, so the address in use is
      // opened and the flow goes on.
      expect(identity.signInWithEmailAndPassword).toHaveBeenCalledWith({
        email: 'ana@example.com',
        password: 'secret1',
      });
      // Index 1 is the request of the second attempt; index 0 is the one that timed out.
      expect(graphQl.callsOf('loginOrSignup')[1].variables).toEqual({
        tokenFirebase: 'FIREBASE-ID-TOKEN',
        name: 'Ana Pérez',
        birthday: '1990-02-03',
      });
      expect(outcome).toBe('signed-up');
      expect(shown.failures).toEqual([]);
    });

    it('ends quietly when the verification e-mail cannot be sent', async () => {
      graphQl.answer('loginOrSignup', { loginOrSignup: LOGIN_OK });
      // By this step the tokens are already stored, and they stay so. The caller learns of the
      // failure from the outcome `failed` alone: no alert or notice is raised, and the session is
      // not started.
      identity.sendEmailVerification.mockRejectedValueOnce(identityError('auth/too-many-requests'));

      const outcome = await service.signUpWithEmailAndPassword(data);

      expect(outcome).toBe('failed');
      expect(storage.storeAuth).toHaveBeenCalled();
      expect(shown.failures).toEqual([]);
      expect(shown.notices).toEqual([]);
      expect(shown.indicatorLeftUp).toBe(false);
      expect(service.isAuthenticated).toBe(false);
    });
  });

  describe('token refresh', () => {
    beforeEach(async () => {
      // A refresh needs a session, since the refresh token it sends comes from this sign-in. This
      // runs after the outer `beforeEach`, which has built the service.
      await signIn();
      // Forgets the call made by the sign-in but keeps the implementation, so the checks below
      // count only what the refresh stores.
      storage.storeAuth.mockClear();
    });

    it('sends the stored refresh token and stores the new access token, keeping the rest', async () => {
      // The answer carries no refresh token, so the one in the expected record can only come from
      // the session already held.
      graphQl.answer('getAccessToken', {
        getAccessToken: {
          responseStatus: 1,
          accessToken: 'NEW-ACCESS',
          expirationDate: '2031-01-01T00:00:00.000Z',
        },
      });

      // The refresh is an Observable; `firstValueFrom` subscribes to it and would reject if it
      // completed without a value.
      const result = await firstValueFrom(service.refreshToken());

      expect(graphQl.callsOf('getAccessToken')[0].variables).toEqual({
        refreshToken: 'BACKEND-REFRESH-TOKEN',
      });
      expect(result.accessToken).toBe('NEW-ACCESS');
      expect(storage.storeAuth).toHaveBeenCalledWith({
        type: 'emailAndPassword',
        accessToken: 'NEW-ACCESS',
        refreshToken: 'BACKEND-REFRESH-TOKEN',
        expirationDate: new Date('2031-01-01T00:00:00.000Z'),
      });
      expect(service.accessToken).toBe('NEW-ACCESS');
      expect(service.tokenExpirationDate).toEqual(new Date('2031-01-01T00:00:00.000Z'));
    });

    // A refresh counts only with status 1 and a non-empty token. Each row breaks one of these, and
    // the empty string is treated like a missing token.
    it.each([
      ['status 2', { responseStatus: 2 }],
      ['status 5', { responseStatus: 5 }],
      ['status 1 without a token', { responseStatus: 1, expirationDate: '2031-01-01T00:00:00Z' }],
      ['status 1 with an empty token', { responseStatus: 1, accessToken: '' }],
    ])('an answer with %s changes nothing and reaches the caller', async (_case, answer) => {
      graphQl.answer('getAccessToken', { getAccessToken: answer });

      const result = await firstValueFrom(service.refreshToken());

      // An unusable answer arrives as a normal value, not as an error, so a caller has to look at
      // the status and token itself. The old session stays as it was.
      expect(result).toEqual(answer);
      expect(storage.storeAuth).not.toHaveBeenCalled();
      expect(service.accessToken).toBe('BACKEND-ACCESS-TOKEN');
      expect(service.tokenExpirationDate).toEqual(new Date('2030-05-01T10:00:00.000Z'));
      expect(service.isAuthenticated).toBe(true);
    });
  });

  describe('isEmailRegistered', () => {
    it.each([true, false])('answers the backend value %s', async (registered) => {
      graphQl.answer('emailRegistered', { emailRegistered: registered });

      await expect(service.isEmailRegistered('ana@example.com')).resolves.toBe(registered);
      expect(graphQl.callsOf('emailRegistered')[0].variables).toEqual({ email: 'ana@example.com' });
    });

    it('hands a failure to the caller', async () => {
      graphQl.answer('emailRegistered', new Error('network down'));

      // Unlike the sign-in flows, which turn failures into session events and resolve, this method
      // rejects, so its caller has to handle the error.
      await expect(service.isEmailRegistered('ana@example.com')).rejects.toThrow('network down');
    });
  });

  describe('password reset', () => {
    it('shows a permanent notice whose button runs the given action', async () => {
      const onDone = vi.fn();

      const handed = await service.sendPasswordResetEmail({ email: 'ana@example.com' }, onDone);

      expect(identity.sendPasswordResetEmail).toHaveBeenCalledWith({ email: 'ana@example.com' });
      expect(shown.indicatorLeftUp).toBe(false);
      const [notice] = shown.notices;
      // Handed back, so the screen that asked can close it when it is left.
      expect(handed).toBe(notice.handle);
      expect(notice.message).toBe('FORGOTTEN_PASSWORD.done');
      expect(onDone).not.toHaveBeenCalled();

      // The recorder draws nothing, so the test plays the customer and runs the callback that the
      // notice's button would run.
      notice.onClose();

      expect(onDone).toHaveBeenCalledTimes(1);
    });

    it('shows FORGOTTEN_PASSWORD.error when the e-mail cannot be sent', async () => {
      // The call below must still resolve: the failure reaches the customer as a session event,
      // and no notice may claim that the e-mail was sent.
      identity.sendPasswordResetEmail.mockRejectedValueOnce(identityError('auth/user-not-found'));

      await service.sendPasswordResetEmail({ email: 'nobody@example.com' }, vi.fn());

      expect(shown.failures).toEqual(['FORGOTTEN_PASSWORD.error']);
      expect(shown.notices).toEqual([]);
      expect(shown.indicatorLeftUp).toBe(false);
    });
  });

  describe('sign-out and clear', () => {
    // Returning the promise makes the runner wait for the sign-in, so each test starts with a
    // session.
    beforeEach(() => signIn());

    it('signs out of the identity service, then forgets the session', async () => {
      await service.signOut();

      expect(events.slice(-1)).toEqual(['signOut']);
      expect(storage.removeAuth).toHaveBeenCalled();
      expect(service.accessToken).toBeUndefined();
      expect(states()).toEqual([false]);
    });

    it('keeps the session when the identity service fails to sign out', async () => {
      // The plugin's sign-out comes first and decides: when it fails, neither the stored record
      // nor the session in memory is touched, and the call still resolves.
      identity.signOut.mockRejectedValueOnce(identityError('auth/network-request-failed'));

      await service.signOut();

      expect(storage.removeAuth).not.toHaveBeenCalled();
      expect(service.isAuthenticated).toBe(true);
      expect(service.accessToken).toBe('BACKEND-ACCESS-TOKEN');
    });

    it('clear() turns the state false even when the stored record cannot be removed', async () => {
      // The session in memory must end whether or not the stored record can be removed, and the
      // storage error must not reach the caller.
      storage.removeAuth.mockRejectedValueOnce(new Error('keystore locked'));

      await expect(service.clear()).resolves.toBeUndefined();

      expect(states()).toEqual([false]);
      expect(service.accessToken).toBeUndefined();
    });
  });

  describe('diagnostic log', () => {
    // The token strings that the fakes and `identityError` plant, plus the password. A token added
    // to a fake has to be added here as well to be looked for.
    const secrets = [
      'FIREBASE-ID-TOKEN',
      'PROVIDER-ID-TOKEN',
      'PROVIDER-ACCESS',
      'BACKEND-ACCESS-TOKEN',
      'BACKEND-REFRESH-TOKEN',
      'LEAKED-ID-TOKEN',
      'LEAKED-REFRESH',
      'LEAKED-PROVIDER-TOKEN',
      'secret1',
    ];

    it('the sign-in line names the user without any token', async () => {
      await signIn();

      // The line is found by the start of its first argument, so renaming that label makes the
      // next check fail even if the log is otherwise unchanged.
      const line = logs[0].mock.calls.find((args: unknown[]) =>
        String(args[0]).startsWith('🚀 ~ AuthService ~ onSignInWithCfa ~ user:'),
      );
      expect(line).toBeDefined();
      // The second argument is a JSON string. Parsing it and comparing the whole object means that
      // any further field with a value fails the test.
      expect(JSON.parse(String(line![1]))).toEqual({
        uid: 'uid-1',
        email: 'ana@example.com',
        providerId: 'firebase',
      });
      // Searches the output of all five console levels, not just the line found above.
      const text = loggedText();
      secrets.forEach((secret) => expect(text).not.toContain(secret));
    });

    // Each function prepares a single rejection and then starts its flow. They run inside the
    // test, after the fakes have been rebuilt.
    it.each([
      [
        'sign-in',
        () => {
          identity.signInWithGoogle.mockRejectedValueOnce(identityError('auth/invalid-credential'));
          return service.signInWithGoogle();
        },
      ],
      [
        'sign-up',
        () => {
          identity.createUserWithEmailAndPassword.mockRejectedValueOnce(
            identityError('auth/weak-password'),
          );
          return service.signUpWithEmailAndPassword({
            email: 'a@b.es',
            password: 'secret1',
            name: 'A',
            birthday: '1990-01-01',
          });
        },
      ],
      [
        'password reset',
        () => {
          identity.sendPasswordResetEmail.mockRejectedValueOnce(
            identityError('auth/user-not-found'),
          );
          return service.sendPasswordResetEmail({ email: 'a@b.es' }, vi.fn());
        },
      ],
      [
        'sign-out',
        () => {
          identity.signOut.mockRejectedValueOnce(identityError('auth/internal-error'));
          return service.signOut();
        },
      ],
    ])('a %s failure is logged as code and message only', async (_flow, run) => {
      await run();

      const text = loggedText();
      // Expects `code` directly followed by `message`, as in
      // `"code":"auth/weak-password","message":"Firebase: Error`, so the order of the two fields
      // in the logged JSON matters.
      expect(text).toMatch(/"code":"auth\/[a-z-]+","message":"Firebase: Error/);
      secrets.forEach((secret) => expect(text).not.toContain(secret));
    });
  });
});
