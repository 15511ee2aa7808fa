import { Injectable, inject } from '@angular/core';
import { ProviderId, SignInResult, User as IdentityUser } from '@capacitor-firebase/authentication';
import { BehaviorSubject, Observable, firstValueFrom, from, map, switchMap } from 'rxjs';
import { AnalyticsService } from '@app/core/consent/analytics.service';
import { AuthRecord } from '@app/core/storage/device-records';
import { FirebaseWebClient } from '@app/core/firebase/firebase-web-client.service';
import { EMAIL_REGISTERED, GET_ACCESS_TOKEN, LOGIN_OR_SIGNUP } from '@app/core/graphql/documents';
import { GraphQlClient } from '@app/core/graphql/graphql.client';
import { AccessTokenResult, LoginResult, ResponseStatus } from '@app/core/graphql/models';
import {
  errorAsJson,
  hasIdentityCode,
  signInErrorMessage,
  signUpErrorMessage,
} from './identity-errors';
import { FIREBASE_AUTHENTICATION } from '@app/core/platform/platform.tokens';
import { SecureStorageService } from '@app/core/storage/secure-storage.service';
import { Closable, SessionEvents } from '@app/core/ui/session-failure-presenter';

export interface EmailCredentials {
  email: string;
  password: string;
}

export interface SignUpData extends EmailCredentials {
  name: string;
  /** "yyyy-MM-dd". */
  birthday: string;
}

/** Values of `type` of the session record; Google and Facebook use the identity service's provider IDs. */
export const SignInType = {
  Apple: 'apple',
  Google: ProviderId.GOOGLE,
  Facebook: ProviderId.FACEBOOK,
  EmailAndPassword: 'emailAndPassword',
} as const;

export type SignInTypeValue = (typeof SignInType)[keyof typeof SignInType];

/**
 * How a sign-up ended: the account is made and its verification e-mail sent (the thank-you
 * screen may say so), or it stopped short, any failure already told through `SessionEvents`.
 */
export type SignUpOutcome = 'signed-up' | 'failed';

interface SessionStep {
  signIn: boolean;
  name?: string;
  birthday?: string;
}

/**
 * Owns the session: the stored record of the backend's tokens and the published session state,
 * which alone decides between the welcome screen and the main tabs. Nothing here navigates:
 * changing the state is enough, and the screens move on from the outcomes it answers. Nor does it
 * show anything: the waits, failures and notices of its flows are raised on `SessionEvents`, and
 * the app's presenter shows them.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly secureStorage = inject(SecureStorageService);
  private readonly firebaseAuthentication = inject(FIREBASE_AUTHENTICATION);
  private readonly firebaseWebClient = inject(FirebaseWebClient);
  private readonly graphQl = inject(GraphQlClient);
  private readonly events = inject(SessionEvents);
  private readonly analytics = inject(AnalyticsService);

  private auth: AuthRecord = {};
  private readonly state = new BehaviorSubject<boolean>(false);

  /** Whether a session exists: the current value at once, then every value, repeated ones too. */
  readonly state$: Observable<boolean> = this.state.asObservable();

  get accessToken(): string | undefined {
    return this.auth.accessToken;
  }

  get tokenExpirationDate(): Date | undefined {
    return this.auth.expirationDate;
  }

  get isAuthenticated(): boolean {
    return this.state.value;
  }

  /**
   * Restores the stored session at start. The token's expiry plays no part: the first request
   * that carries it finds out and refreshes it.
   */
  async getAccessToken(): Promise<void> {
    const stored = await this.secureStorage.getAuth();
    if (stored?.accessToken) {
      this.auth = stored;
      this.state.next(true);
    }
  }

  signInWithApple(): Promise<void> {
    return this.signInWithCfa(SignInType.Apple);
  }

  signInWithGoogle(): Promise<void> {
    return this.signInWithCfa(SignInType.Google);
  }

  signInWithFacebook(): Promise<void> {
    return this.signInWithCfa(SignInType.Facebook);
  }

  signInWithEmailAndPassword(credentials: EmailCredentials): Promise<void> {
    return this.signInWithCfa(SignInType.EmailAndPassword, credentials);
  }

  /**
   * Creates the identity and the backend account. The tokens are stored at once, but the session
   * starts only from the thank-you screen (`allowAccess`), which the caller opens on
   * `signed-up`, so the user sees that screen first. When the identity already exists and the
   * same password opens it (a sign-up whose backend step failed, tried again), that identity is
   * used, so the name and birth day still reach the backend.
   */
  async signUpWithEmailAndPassword(data: SignUpData): Promise<SignUpOutcome> {
    this.events.busy();
    try {
      await this.firebaseWebClient.ready();
      await this.createOrReopenIdentity(data);
    } catch (error) {
      await this.onSignUpWithEmailAndPasswordError(error);
      return 'failed';
    }
    this.auth.type = SignInType.EmailAndPassword;
    const made = await this.loginOrSignUp({
      signIn: false,
      name: data.name,
      birthday: data.birthday,
    });
    return made && (await this.sendEmailVerification()) ? 'signed-up' : 'failed';
  }

  allowAccess(): void {
    this.state.next(true);
  }

  /**
   * Trades the refresh token for a new access token. A new token is already stored when the
   * caller sees the answer; any other answer is the caller's to judge.
   */
  refreshToken(): Observable<AccessTokenResult> {
    return this.graphQl
      .mutate(GET_ACCESS_TOKEN, { refreshToken: this.auth.refreshToken ?? '' })
      .pipe(
        map((data) => data.getAccessToken),
        switchMap((result) => from(this.storeRefreshedToken(result).then(() => result))),
      );
  }

  async isEmailRegistered(email: string): Promise<boolean> {
    const data = await firstValueFrom(this.graphQl.mutate(EMAIL_REGISTERED, { email }));
    return data.emailRegistered;
  }

  /** Answers the confirmation notice, for the screen that asked to close it when it is left. */
  async sendPasswordResetEmail(
    target: { email: string },
    onDone: () => void,
  ): Promise<Closable | undefined> {
    this.events.busy();
    try {
      await this.firebaseWebClient.ready();
      await this.firebaseAuthentication.sendPasswordResetEmail({ email: target.email });
    } catch (error) {
      console.error('AuthService -> sendPasswordResetEmail -> error', errorAsJson(error));
      this.events.failed('FORGOTTEN_PASSWORD.error');
      return undefined;
    }
    return this.events.notice('FORGOTTEN_PASSWORD.done', onDone);
  }

  /** Ends the session only once the identity service has signed out; otherwise it stays. */
  async signOut(): Promise<void> {
    try {
      await this.firebaseWebClient.ready();
      await this.firebaseAuthentication.signOut();
    } catch (error) {
      console.error('AuthService -> signOut -> error', errorAsJson(error));
      return;
    }
    await this.clear();
  }

  /** Forgets the session; the state turns false even when the stored record cannot be removed. */
  async clear(): Promise<void> {
    this.auth = {};
    try {
      await this.secureStorage.removeAuth();
    } catch (error) {
      console.error('AuthService -> clear -> removeAuth error', errorAsJson(error));
    } finally {
      this.state.next(false);
    }
  }

  /**
   * Sign-in common to the four kinds ("Cfa": through the Capacitor Firebase Authentication
   * plugin): the identity service first, then the backend session step.
   */
  private async signInWithCfa(
    type: SignInTypeValue,
    credentials?: EmailCredentials,
  ): Promise<void> {
    this.events.busy();
    this.auth.type = type;
    let result: SignInResult;
    try {
      const popup = type === SignInType.Google || type === SignInType.Facebook;
      await this.firebaseWebClient.ready(popup ? 'popup' : undefined);
      result = await this.signInWithProvider(type, credentials);
    } catch (error) {
      await this.onCfaError(error);
      return;
    }
    console.log(
      '🚀 ~ AuthService ~ onSignInWithCfa ~ user:',
      JSON.stringify(loggableUser(result.user)),
    );
    await this.loginOrSignUp({ signIn: true, name: result.user?.displayName ?? undefined });
  }

  /** Fails with the creation's own error when the existing identity does not open. */
  private async createOrReopenIdentity({ email, password }: EmailCredentials): Promise<void> {
    const credentials = { email, password };
    try {
      await this.firebaseAuthentication.createUserWithEmailAndPassword(credentials);
    } catch (error) {
      if (!hasIdentityCode(error, 'email-already-in-use')) {
        throw error;
      }
      try {
        await this.firebaseAuthentication.signInWithEmailAndPassword(credentials);
      } catch (signInError) {
        console.error(
          'AuthService -> signUpWithEmailAndPassword -> existing identity not opened',
          errorAsJson(signInError),
        );
        throw error;
      }
      console.log('🚀 ~ AuthService ~ signUpWithEmailAndPassword ~ existing identity reopened');
    }
  }

  private signInWithProvider(
    type: SignInTypeValue,
    credentials?: EmailCredentials,
  ): Promise<SignInResult> {
    switch (type) {
      case SignInType.Apple:
        return this.firebaseAuthentication.signInWithApple();
      case SignInType.Google:
        return this.firebaseAuthentication.signInWithGoogle();
      case SignInType.Facebook:
        return this.firebaseAuthentication.signInWithFacebook();
      case SignInType.EmailAndPassword:
        return this.firebaseAuthentication.signInWithEmailAndPassword({
          email: credentials?.email ?? '',
          password: credentials?.password ?? '',
        });
    }
  }

  /**
   * Hands the identity's ID token to the backend and keeps the session it answers; a sign-in's
   * session starts here, a sign-up's only from its thank-you screen. Answers whether the backend
   * gave a session.
   */
  private async loginOrSignUp(step: SessionStep): Promise<boolean> {
    let result: LoginResult;
    try {
      const tokenFirebase = await this.currentIdToken();
      const data = await firstValueFrom(
        // Variables without a value are left off the wire by the client.
        this.graphQl.mutate(LOGIN_OR_SIGNUP, {
          tokenFirebase,
          name: step.name,
          birthday: step.birthday,
        }),
      );
      result = data.loginOrSignup;
    } catch (error) {
      console.error('AuthService -> onGraphQlError -> error', errorAsJson(error));
      await this.signOutIdentity();
      this.events.failed('COMMON.error');
      return false;
    }

    if (result.responseStatus !== ResponseStatus.Success) {
      console.error(
        'AuthService -> onLoginOrSignUp -> loginOrSignUp.responseStatus',
        result.responseStatus,
      );
      await this.signOutIdentity();
      this.events.failed(step.signIn ? 'SIGN_IN.errors.generic' : 'SIGN_UP.errors.generic');
      return false;
    }

    await this.getLoginInfo(result);
    this.events.idle();
    if (step.signIn) {
      this.state.next(true);
      await this.reportLogin();
    }
    return true;
  }

  /**
   * Without a backend session the identity must not stay signed in: its record (refresh token
   * included) would outlive the signed-out screens, and the next start would reuse it silently.
   */
  private async signOutIdentity(): Promise<void> {
    try {
      await this.firebaseAuthentication.signOut();
    } catch (error) {
      console.error('AuthService -> signOutIdentity -> error', errorAsJson(error));
    }
  }

  /**
   * The verification e-mail must be on its way before the thank-you screen says so: answers
   * whether it is. A failure is only logged; the sign-up step stays on screen.
   */
  private async sendEmailVerification(): Promise<boolean> {
    try {
      await this.firebaseAuthentication.sendEmailVerification();
      return true;
    } catch (error) {
      console.error('AuthService -> sendEmailVerification -> error', errorAsJson(error));
      return false;
    }
  }

  /** Analytics is a side matter: its failure must not undo a sign-in that already happened. */
  private async reportLogin(): Promise<void> {
    try {
      await this.analytics.loginEvent(this.auth.type ?? '');
    } catch (error) {
      console.error('AuthService -> loginEvent -> error', errorAsJson(error));
    }
  }

  private async currentIdToken(): Promise<string | undefined> {
    const { user } = await this.firebaseAuthentication.getCurrentUser();
    if (!user) {
      return undefined;
    }
    const { token } = await this.firebaseAuthentication.getIdToken();
    return token;
  }

  /** Stores the backend's answer to the session step: the tokens and their expiry, in the session record. */
  private async getLoginInfo(result: LoginResult): Promise<void> {
    this.auth.accessToken = result.accessToken ?? undefined;
    this.auth.refreshToken = result.refreshToken ?? undefined;
    this.auth.expirationDate = toInstant(result.expirationDate);
    await this.storeAuth();
  }

  /** An answer without a token is a failed refresh: the stored record stays as it was. */
  private async storeRefreshedToken(result: AccessTokenResult): Promise<void> {
    if (result.responseStatus !== ResponseStatus.Success || !result.accessToken) {
      return;
    }
    this.auth.accessToken = result.accessToken;
    this.auth.expirationDate = toInstant(result.expirationDate);
    await this.storeAuth();
  }

  /** A record that cannot be written still serves this run; only the next start would miss it. */
  private async storeAuth(): Promise<void> {
    try {
      await this.secureStorage.storeAuth({ ...this.auth });
    } catch (error) {
      console.error('AuthService -> storeAuth -> error', errorAsJson(error));
    }
  }

  /** A failure of the identity service (not of our backend) during sign-in: logged and explained. */
  private async onCfaError(error: unknown): Promise<void> {
    console.error('AuthService -> onCfaError -> error', errorAsJson(error));
    this.events.failed(signInErrorMessage(error));
  }

  private async onSignUpWithEmailAndPasswordError(error: unknown): Promise<void> {
    console.error('AuthService -> onSignUpWithEmailAndPasswordError -> error', errorAsJson(error));
    this.events.failed(signUpErrorMessage(error));
  }
}

/** Who signed in, for the log: the identity record also holds tokens that must stay out of it. */
function loggableUser(
  user: IdentityUser | null,
): Pick<IdentityUser, 'uid' | 'email' | 'providerId'> | null {
  return user && { uid: user.uid, email: user.email, providerId: user.providerId };
}

function toInstant(value: string | null | undefined): Date | undefined {
  if (!value) {
    return undefined;
  }
  const instant = new Date(value);
  return Number.isNaN(instant.getTime()) ? undefined : instant;
}
