import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, defer, filter, firstValueFrom, map, tap } from 'rxjs';
import { AuthService } from './auth.service';
import { FirebaseWebClient } from '@app/core/firebase/firebase-web-client.service';
import {
  ADD_FAVORITE_BASE,
  DELETE_USER,
  DEL_FAVORITE_BASE,
  USER,
} from '@app/core/graphql/documents';
import { GraphQlClient } from '@app/core/graphql/graphql.client';
import { Base, ResponseStatus, User } from '@app/core/graphql/models';
import { errorAsJson } from './identity-errors';
import { FIREBASE_AUTHENTICATION } from '@app/core/platform/platform.tokens';
import { accountOf, favouriteStationsOf } from './user-readers';

/**
 * How long after a lost answer the backend's record is read (and a failed read tried again): a
 * change the backend was still making when the app gave up is in place by then.
 */
export const TRUTH_WAIT_MS = 2000;

/**
 * How a deletion of the account ended: all of it gone, session included; the backend account
 * gone but the identity kept (signed out, the session ended all the same); or nothing deleted,
 * the session kept.
 */
export type AccountDeletion = 'deleted' | 'identity-kept' | 'failed';

function wait(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/** Holds the signed-in user's record and publishes every new version of it. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly authService = inject(AuthService);
  private readonly graphQl = inject(GraphQlClient);
  private readonly firebaseAuthentication = inject(FIREBASE_AUTHENTICATION);
  private readonly firebaseWebClient = inject(FirebaseWebClient);

  private readonly state = new BehaviorSubject<User | undefined>(undefined);

  /** The current record at once (nothing before the first answer), then every new one. */
  readonly state$: Observable<User | undefined> = this.state.asObservable();

  private current: User | undefined;
  /** The deletion under way: a second request while it runs answers with its outcome. */
  private optingOut: Promise<AccountDeletion> | undefined;

  constructor() {
    // Whoever signs in next on this device must never see this user's name or details, so the
    // record goes with the session, however the session ends.
    this.authService.state$.pipe(filter((signedIn) => !signedIn)).subscribe(() => this.forget());
  }

  get user(): User | undefined {
    return this.current;
  }

  /** Fetches the record (with the token current when subscribed) and publishes it first. */
  getUser(): Observable<User> {
    return defer(() => this.graphQl.query(USER, { accessToken: this.token() })).pipe(
      map((data) => data.user),
      tap((user) => this.updateUser(user)),
    );
  }

  /**
   * Puts every field of `partial` over the held record (a fresh `account` replaces the old one
   * whole) and publishes the result; the account's favourite stations are marked as such.
   */
  updateUser(partial: Partial<User>): void {
    const next: User = { ...(this.current ?? {}), ...partial };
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

  /**
   * Answers Success once the backend holds the station among the favourites. A refusal or a lost
   * answer is checked against the backend's record (published as it comes), since the addition may
   * have gone through all the same: a retry refused as "already there" is done. A failure whose
   * outcome could not be read is handed on.
   */
  addFavouriteFuelStation(station: Base): Observable<number> {
    return defer(() =>
      this.changeFavourite(
        station.id,
        true,
        defer(() =>
          this.graphQl.mutate(ADD_FAVORITE_BASE, { accessToken: this.token(), idBase: station.id }),
        ).pipe(map((data) => data.addFavoriteBase.responseStatus)),
        () => {
          const account = accountOf(this.current);
          const favoriteBases = [
            ...(account.favoriteBases ?? []),
            { ...station, isFavourite: true },
          ];
          this.updateUser({ account: { ...account, favoriteBases } });
        },
      ),
    );
  }

  /**
   * Answers Success once the station is no longer among the backend's favourites; on success the
   * first station with that id leaves the local list, and the record is published again even when
   * none had it. "Not done" (2) counts as done only when the backend's record no longer has the
   * station (an earlier removal whose answer was lost); while it does, 2 is the answer.
   */
  delFavouriteFuelStation(stationOrId: Base | string): Observable<number> {
    const id = typeof stationOrId === 'string' ? stationOrId : stationOrId.id;
    return defer(() =>
      this.changeFavourite(
        id,
        false,
        defer(() =>
          this.graphQl.mutate(DEL_FAVORITE_BASE, { accessToken: this.token(), idBase: id }),
        ).pipe(map((data) => data.delFavoriteBase.responseStatus)),
        () => {
          const account = accountOf(this.current);
          const favoriteBases = account.favoriteBases && [...account.favoriteBases];
          const index = favoriteBases?.findIndex((station) => station.id === id) ?? -1;
          if (index >= 0) {
            favoriteBases?.splice(index, 1);
          }
          this.updateUser({ account: { ...account, favoriteBases } });
        },
      ),
    );
  }

  /**
   * Deletes the account: first at the backend, then the identity, then the session here, and
   * answers how far it got; nothing is thrown and nothing is shown. An account that the backend
   * no longer has (an earlier deletion whose answer was lost) counts as deleted at the backend.
   */
  optOut(): Promise<AccountDeletion> {
    // One deletion per intent: a second request while one runs sends nothing.
    this.optingOut ??= this.runOptOut().finally(() => (this.optingOut = undefined));
    return this.optingOut;
  }

  private async runOptOut(): Promise<AccountDeletion> {
    const email = this.current?.email ?? '';
    if (!(await this.backendAccountGone(email)) && !(await this.deleteBackendAccount(email))) {
      return 'failed';
    }

    let identityDeleted = true;
    try {
      await this.firebaseWebClient.ready();
      await this.firebaseAuthentication.deleteUser();
    } catch (error) {
      identityDeleted = false;
      console.error(
        'AuthService -> onDeleteUser -> FirebaseAuthentication.deleteUser error, the identity survives',
        errorAsJson(error),
      );
      // The backend account is already gone, so keeping the session would leave the user in an
      // app that answers nothing; signing the identity out keeps the next start from reusing it.
      await this.signOutIdentity();
    }

    await this.clear();
    return identityDeleted ? 'deleted' : 'identity-kept';
  }

  /** Forgets the user, publishes the empty state and ends the session. */
  async clear(): Promise<void> {
    this.forget();
    await this.authService.clear();
  }

  private forget(): void {
    if (this.current === undefined && this.state.value === undefined) {
      return;
    }
    this.current = undefined;
    this.state.next(undefined);
  }

  /**
   * Sends `deleteUser`; true once the backend has deleted the account. A refusal is checked
   * against the backend at once; a lost answer only after a wait, and twice, since the backend may
   * still be deleting when the app gave up on its answer.
   */
  private async deleteBackendAccount(email: string): Promise<boolean> {
    try {
      const data = await firstValueFrom(
        this.graphQl.mutate(DELETE_USER, { accessToken: this.token(), email }),
      );
      const status = data.deleteUser.responseStatus;
      if (status === ResponseStatus.Success) {
        return true;
      }
      console.error('AuthService -> onDeleteUser -> deleteUser.responseStatus', status);
      return this.backendAccountGone(email);
    } catch (error) {
      console.error('AuthService -> onGraphQlError -> error', errorAsJson(error));
    }
    for (let attempt = 0; attempt < 2; attempt++) {
      await wait(TRUTH_WAIT_MS);
      if (await this.backendAccountGone(email)) {
        return true;
      }
    }
    return false;
  }

  /** Whether the backend has no account under `email` any more; false when it cannot tell. */
  private async backendAccountGone(email: string): Promise<boolean> {
    if (!email) {
      return false;
    }
    try {
      return !(await this.authService.isEmailRegistered(email));
    } catch (error) {
      console.error('UserService -> optOut -> emailRegistered error', errorAsJson(error));
      return false;
    }
  }

  /**
   * Sends one favourite change and settles it against the backend's record when the answer is
   * not a plain success. After a lost answer (time limit, dropped connection, 5xx) the backend may
   * still be finishing, so the record is read only after a short wait.
   */
  private async changeFavourite(
    id: string,
    wanted: boolean,
    send: Observable<number>,
    applyLocally: () => void,
  ): Promise<number> {
    let status: number | undefined;
    let failure: unknown;
    try {
      status = await firstValueFrom(send);
    } catch (error) {
      failure = error;
    }
    if (status === ResponseStatus.Success) {
      applyLocally();
      return ResponseStatus.Success;
    }
    const truth = await this.readTruth(failure !== undefined);
    if (truth && favouriteStationsOf(truth).some((station) => station.id === id) === wanted) {
      return ResponseStatus.Success;
    }
    if (status === undefined) {
      throw failure;
    }
    return status;
  }

  /**
   * The backend's record, published as it comes; a failed read is tried once more after a short
   * wait. Undefined when it cannot be read or no one is signed in.
   */
  private async readTruth(afterLostAnswer: boolean): Promise<User | undefined> {
    if (!this.authService.isAuthenticated) {
      return undefined;
    }
    if (afterLostAnswer) {
      await wait(TRUTH_WAIT_MS);
    }
    for (let attempt = 0; attempt < 2; attempt++) {
      if (attempt > 0) {
        await wait(TRUTH_WAIT_MS);
      }
      try {
        return await firstValueFrom(this.getUser());
      } catch (error) {
        console.error('UserService -> readTruth -> getUser error', errorAsJson(error));
      }
    }
    return undefined;
  }

  private token(): string {
    return this.authService.accessToken ?? '';
  }

  private async signOutIdentity(): Promise<void> {
    try {
      await this.firebaseAuthentication.signOut();
      console.log('🚀 ~ UserService ~ optOut ~ identity kept, signed out');
    } catch (error) {
      console.error(
        'AuthService -> onDeleteUser -> FirebaseAuthentication.signOut error',
        errorAsJson(error),
      );
    }
  }
}
