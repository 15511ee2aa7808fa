import { Provider } from '@angular/core';
import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import {
  AuthService,
  EmailCredentials,
  SignUpData,
  SignUpOutcome,
} from '@app/identity/auth.service';
import { Closable } from '@app/core/ui/session-failure-presenter';
import { FakeOverlay } from './ui.service.fake';
import { AccessTokenResult } from '@app/core/graphql/models';

export interface AuthFakeCall {
  method: keyof AuthService;
  args: unknown[];
}

/**
 * Stands in for `AuthService` in screen tests: records every call, answers from fields a test
 * can set, and publishes whatever the test pushes into `state`. It never changes the state by
 * itself, so a test decides what a sign-in "did".
 */
export class AuthServiceFake implements Pick<AuthService, keyof AuthService> {
  readonly calls: AuthFakeCall[] = [];
  readonly state = new BehaviorSubject<boolean>(false);
  readonly state$: Observable<boolean> = this.state.asObservable();

  accessTokenValue: string | undefined = 'fake-access-token';
  tokenExpirationDateValue: Date | undefined = undefined;
  /** The answer of `isEmailRegistered`; an Error makes it fail. */
  emailRegisteredAnswer: boolean | Error = false;
  /** The answer of `refreshToken`; an Error makes it fail. */
  refreshTokenAnswer: AccessTokenResult | Error = {
    responseStatus: 1,
    accessToken: 'fake-refreshed-access-token',
    expirationDate: '2099-01-01T00:00:00.000Z',
  };
  /** What `signUpWithEmailAndPassword` answers; a promise keeps the sign-up running until it settles. */
  signUpAnswer: SignUpOutcome | Promise<SignUpOutcome> = 'failed';
  /** Whether `sendPasswordResetEmail` runs its `onDone` at once, as a tap on the notice would. */
  runPasswordResetOnDone = false;

  get accessToken(): string | undefined {
    return this.accessTokenValue;
  }

  get tokenExpirationDate(): Date | undefined {
    return this.tokenExpirationDateValue;
  }

  get isAuthenticated(): boolean {
    return this.state.value;
  }

  /** Pushes a session state, as the real service does after a sign-in, sign-out or restore. */
  setState(value: boolean): void {
    this.state.next(value);
  }

  /** The argument lists of one operation's calls, in order. */
  callsOf(method: keyof AuthService): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  getAccessToken(): Promise<void> {
    return this.record('getAccessToken');
  }

  signInWithApple(): Promise<void> {
    return this.record('signInWithApple');
  }

  signInWithGoogle(): Promise<void> {
    return this.record('signInWithGoogle');
  }

  signInWithFacebook(): Promise<void> {
    return this.record('signInWithFacebook');
  }

  signInWithEmailAndPassword(credentials: EmailCredentials): Promise<void> {
    return this.record('signInWithEmailAndPassword', credentials);
  }

  signUpWithEmailAndPassword(data: SignUpData): Promise<SignUpOutcome> {
    this.calls.push({ method: 'signUpWithEmailAndPassword', args: [data] });
    return Promise.resolve(this.signUpAnswer);
  }

  allowAccess(): void {
    this.calls.push({ method: 'allowAccess', args: [] });
  }

  refreshToken(): Observable<AccessTokenResult> {
    this.calls.push({ method: 'refreshToken', args: [] });
    const answer = this.refreshTokenAnswer;
    return answer instanceof Error ? throwError(() => answer) : of(answer);
  }

  isEmailRegistered(email: string): Promise<boolean> {
    this.calls.push({ method: 'isEmailRegistered', args: [email] });
    const answer = this.emailRegisteredAnswer;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }

  /** The notice `sendPasswordResetEmail` answers; undefined stands for a failed send. */
  passwordResetNotice: FakeOverlay | undefined = new FakeOverlay();

  sendPasswordResetEmail(
    target: { email: string },
    onDone: () => void,
  ): Promise<Closable | undefined> {
    this.calls.push({ method: 'sendPasswordResetEmail', args: [target, onDone] });
    if (this.runPasswordResetOnDone) {
      onDone();
    }
    void this.passwordResetNotice?.present();
    return Promise.resolve(this.passwordResetNotice);
  }

  signOut(): Promise<void> {
    return this.record('signOut');
  }

  clear(): Promise<void> {
    return this.record('clear');
  }

  private record(method: keyof AuthService, ...args: unknown[]): Promise<void> {
    this.calls.push({ method, args });
    return Promise.resolve();
  }
}

/**
 * Replaces `AuthService` with an `AuthServiceFake`; the test reaches it through
 * `TestBed.inject(AuthServiceFake)` or passes its own instance.
 */
export function provideAuthServiceFake(fake: AuthServiceFake = new AuthServiceFake()): Provider[] {
  return [
    { provide: AuthServiceFake, useValue: fake },
    { provide: AuthService, useExisting: AuthServiceFake },
  ];
}
