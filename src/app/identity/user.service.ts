import { Injectable, inject } from '@angular/core';
import {
  BehaviorSubject,
  Observable,
  catchError,
  defer,
  filter,
  firstValueFrom,
  map,
  tap,
  throwError,
} from 'rxjs';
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
import { UiService } from '@app/core/ui/ui.service';
import { LoadingIndicator } from '@app/core/ui/loading-indicator';
import { accountOf } from './user-readers';

/** Holds the signed-in user's record and publishes every new version of it. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly authService = inject(AuthService);
  private readonly graphQl = inject(GraphQlClient);
  private readonly ui = inject(UiService);
  private readonly loading = new LoadingIndicator(this.ui);
  private readonly firebaseAuthentication = inject(FIREBASE_AUTHENTICATION);
  private readonly firebaseWebClient = inject(FirebaseWebClient);

  private readonly state = new BehaviorSubject<User | undefined>(undefined);

  /** The current record at once (nothing before the first answer), then every new one. */
  readonly state$: Observable<User | undefined> = this.state.asObservable();

  private current: User | undefined;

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

  /** Answers the backend's status; only on success does the local list gain the station. */
  addFavouriteFuelStation(station: Base): Observable<number> {
    return defer(() =>
      this.graphQl.mutate(ADD_FAVORITE_BASE, { accessToken: this.token(), idBase: station.id }),
    ).pipe(
      map((data) => data.addFavoriteBase.responseStatus),
      tap((status) => {
        if (status === ResponseStatus.Success) {
          const account = accountOf(this.current);
          const favoriteBases = [
            ...(account.favoriteBases ?? []),
            { ...station, isFavourite: true },
          ];
          this.updateUser({ account: { ...account, favoriteBases } });
        } else {
          // A refusal may be an earlier addition whose answer was lost: show the backend's list.
          this.resync();
        }
      }),
      catchError((error: unknown) => {
        this.resync();
        return throwError(() => error);
      }),
    );
  }

  /**
   * Answers the backend's status; on success the first station with that id leaves the local
   * list, and the record is published again even when none had it. "Not a favourite" (2) counts
   * as success: the station is not among the favourites, which is what the user asked for (an
   * earlier removal whose answer was lost leaves exactly that).
   */
  delFavouriteFuelStation(stationOrId: Base | string): Observable<number> {
    const id = typeof stationOrId === 'string' ? stationOrId : stationOrId.id;
    return defer(() =>
      this.graphQl.mutate(DEL_FAVORITE_BASE, { accessToken: this.token(), idBase: id }),
    ).pipe(
      map((data) =>
        data.delFavoriteBase.responseStatus === ResponseStatus.Failure
          ? ResponseStatus.Success
          : data.delFavoriteBase.responseStatus,
      ),
      catchError((error: unknown) => {
        this.resync();
        return throwError(() => error);
      }),
      tap((status) => {
        if (status === ResponseStatus.Success) {
          const account = accountOf(this.current);
          const favoriteBases = account.favoriteBases && [...account.favoriteBases];
          const index = favoriteBases?.findIndex((station) => station.id === id) ?? -1;
          if (index >= 0) {
            favoriteBases?.splice(index, 1);
          }
          this.updateUser({ account: { ...account, favoriteBases } });
        }
      }),
    );
  }

  /**
   * Deletes the account: first at the backend, then the identity, then the session here. The
   * outcome is shown to the user; nothing is thrown. An account that the backend no longer has
   * (an earlier deletion whose answer was lost) counts as deleted at the backend.
   */
  async optOut(): Promise<void> {
    await this.loading.show();

    const email = this.current?.email ?? '';
    if (!(await this.backendAccountGone(email)) && !(await this.deleteBackendAccount(email))) {
      await this.failOptOut();
      return;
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
    await this.loading.dismiss();
    if (identityDeleted) {
      await this.ui.presentToast('PROFILE.optOutConfirmation.ok');
    } else {
      await this.ui.presentAlert({ message: 'COMMON.error' });
    }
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
   * Sends `deleteUser`; true once the backend has deleted the account. A failure or refusal is
   * checked against the backend, since a deletion can go through even though its answer is lost.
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
    } catch (error) {
      console.error('AuthService -> onGraphQlError -> error', errorAsJson(error));
    }
    return this.backendAccountGone(email);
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

  /** After a change that failed, shows what the backend holds; a failure here changes nothing. */
  private resync(): void {
    if (!this.authService.isAuthenticated) {
      return;
    }
    this.getUser().subscribe({
      error: (error: unknown) => {
        console.error('UserService -> resync -> getUser error', errorAsJson(error));
      },
    });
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

  private async failOptOut(): Promise<void> {
    await this.loading.dismiss();
    await this.ui.presentAlert({ message: 'COMMON.error' });
  }
}
