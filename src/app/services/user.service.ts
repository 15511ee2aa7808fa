import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { User } from './graphql/models';

/** Holds the signed-in user's record and publishes every new version of it. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly state = new BehaviorSubject<User | undefined>(undefined);

  /** The current record at once (nothing before the first answer), then every new one. */
  readonly state$: Observable<User | undefined> = this.state.asObservable();

  private current: User | undefined;

  get user(): User | undefined {
    return this.current;
  }

  /**
   * Puts every field of `partial` over the held record (a fresh `account` replaces the old one
   * whole) and publishes the result; the account's favourite stations are marked as such.
   */
  updateUser(partial: Partial<User>): void {
    const next: User = { ...(this.current ?? {}), ...partial } as User;
    const favourites = next.account?.favoriteBases;
    if (next.account && favourites) {
      next.account = {
        ...next.account,
        favoriteBases: favourites.map((station) => ({ ...station, isFavourite: true })),
      };
    }
    this.current = next;
    this.state.next(next);
  }
}
