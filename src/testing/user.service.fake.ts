import { Provider } from '@angular/core';
import { BehaviorSubject, Observable, defer, of, throwError } from 'rxjs';
import { Base, User } from '@app/core/graphql/models';
import { AccountDeletion, UserService } from '@app/identity/user.service';

export interface UserFakeCall {
  method: keyof UserService;
  args: unknown[];
}

/**
 * Stands in for `UserService` in screen tests: `setUser` publishes a record as a fresh answer
 * would; the operations record their calls and answer from fields a test can set. The favourite
 * operations change nothing locally, so a test sees exactly what the screen did with the answer.
 */
export class UserServiceFake implements Pick<UserService, keyof UserService> {
  readonly calls: UserFakeCall[] = [];
  readonly state = new BehaviorSubject<User | undefined>(undefined);
  readonly state$: Observable<User | undefined> = this.state.asObservable();

  private current: User | undefined;

  /** The answer of `getUser`; an Error makes it fail. Unset, it answers the held record. */
  getUserAnswer: User | Error | undefined;
  /** The status that `addFavouriteFuelStation` answers; an Error makes it fail. */
  addFavouriteAnswer: number | Error = 1;
  /** The status that `delFavouriteFuelStation` answers; an Error makes it fail. */
  delFavouriteAnswer: number | Error = 1;
  /** What `optOut` answers; a promise keeps the deletion running until it settles. */
  optOutAnswer: AccountDeletion | Promise<AccountDeletion> = 'deleted';

  get user(): User | undefined {
    return this.current;
  }

  /** Holds and publishes `user`, as an answer of the backend would. */
  setUser(user: User | undefined): void {
    this.current = user;
    this.state.next(user);
  }

  callsOf(method: keyof UserService): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  getUser(): Observable<User> {
    return defer(() => {
      this.calls.push({ method: 'getUser', args: [] });
      const answer = this.getUserAnswer ?? this.current ?? {};
      if (answer instanceof Error) {
        return throwError(() => answer);
      }
      this.setUser(answer);
      return of(answer);
    });
  }

  updateUser(partial: Partial<User>): void {
    this.calls.push({ method: 'updateUser', args: [partial] });
    this.setUser({ ...(this.current ?? {}), ...partial });
  }

  addFavouriteFuelStation(station: Base): Observable<number> {
    return this.status('addFavouriteFuelStation', station, () => this.addFavouriteAnswer);
  }

  delFavouriteFuelStation(stationOrId: Base | string): Observable<number> {
    return this.status('delFavouriteFuelStation', stationOrId, () => this.delFavouriteAnswer);
  }

  optOut(): Promise<AccountDeletion> {
    this.calls.push({ method: 'optOut', args: [] });
    return Promise.resolve(this.optOutAnswer);
  }

  clear(): Promise<void> {
    this.calls.push({ method: 'clear', args: [] });
    this.current = undefined;
    return Promise.resolve();
  }

  private status(
    method: keyof UserService,
    arg: unknown,
    answer: () => number | Error,
  ): Observable<number> {
    return defer(() => {
      this.calls.push({ method, args: [arg] });
      const value = answer();
      return value instanceof Error ? throwError(() => value) : of(value);
    });
  }
}

/**
 * Replaces `UserService` with a `UserServiceFake`; the test reaches it through
 * `TestBed.inject(UserServiceFake)` or passes its own instance.
 */
export function provideUserServiceFake(fake: UserServiceFake = new UserServiceFake()): Provider[] {
  return [
    { provide: UserServiceFake, useValue: fake },
    { provide: UserService, useExisting: UserServiceFake },
  ];
}
