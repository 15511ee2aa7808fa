import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, defer, firstValueFrom, map, tap } from 'rxjs';
import { AuthService } from './auth.service';
import { FirebaseWebClient } from '@app/core/firebase/firebase-web-client.service';
import { ADD_FAVORITE_BASE, DELETE_USER, DEL_FAVORITE_BASE, USER } from '@app/core/graphql/documents';
import { GraphQlClient } from '@app/core/graphql/graphql.client';
import { Base, ResponseStatus, User } from '@app/core/graphql/models';
import { errorAsJson, hasIdentityCode } from './identity-errors';
import { FIREBASE_AUTHENTICATION } from '@app/core/platform/platform.tokens';
import { UiService } from '@app/core/ui/ui.service';
import { accountOf } from './user-readers';

interface Dismissible {
  dismiss(): Promise<boolean>;
}

/** Holds the signed-in user's record and publishes every new version of it. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly authService = inject(AuthService);
  private readonly graphQl = inject(GraphQlClient);
  private readonly ui = inject(UiService);
  private readonly firebaseAuthentication = inject(FIREBASE_AUTHENTICATION);
  private readonly firebaseWebClient = inject(FirebaseWebClient);

  private readonly state = new BehaviorSubject<User | undefined>(undefined);

  /** The current record at once (nothing before the first answer), then every new one. */
  readonly state$: Observable<User | undefined> = this.state.asObservable();

  // Kept apart from `state`: forgetting the user after the account's deletion must not publish
  // an empty record to screens that are about to go away anyway.
  private current: User | undefined;
  private loading?: Dismissible;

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
        }
      }),
    );
  }

  /**
   * Answers the backend's status; on success the first station with that id leaves the local
   * list, and the record is published again even when none had it.
   */
  delFavouriteFuelStation(stationOrId: Base | string): Observable<number> {
    const id = typeof stationOrId === 'string' ? stationOrId : stationOrId.id;
    return defer(() =>
      this.graphQl.mutate(DEL_FAVORITE_BASE, { accessToken: this.token(), idBase: id }),
    ).pipe(
      map((data) => data.delFavoriteBase.responseStatus),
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
   * outcome is shown to the user; nothing is thrown.
   */
  async optOut(): Promise<void> {
    const loading = await this.ui.createLoading();
    this.loading = loading;
    await loading.present();

    let status: number;
    try {
      const data = await firstValueFrom(
        this.graphQl.mutate(DELETE_USER, {
          accessToken: this.token(),
          email: this.current?.email ?? '',
        }),
      );
      status = data.deleteUser.responseStatus;
    } catch (error) {
      console.error('AuthService -> onGraphQlError -> error', errorAsJson(error));
      await this.failOptOut();
      return;
    }
    if (status !== ResponseStatus.Success) {
      console.error('AuthService -> onDeleteUser -> deleteUser.responseStatus', status);
      await this.failOptOut();
      return;
    }

    try {
      await this.firebaseWebClient.ready();
      await this.firebaseAuthentication.deleteUser();
    } catch (error) {
      console.error(
        'AuthService -> onDeleteUser -> FirebaseAuthentication.deleteUser error',
        errorAsJson(error),
      );
      if (!hasIdentityCode(error, 'requires-recent-login')) {
        await this.failOptOut();
        return;
      }
      // The backend account is already gone, so keeping the session would leave the user in an
      // app that answers nothing. The identity outlives it only because its sign-in is too old
      // to delete it; signing it out at least keeps the next start from reusing it silently.
      await this.signOutIdentity();
    }

    await this.clear();
    await this.dismissLoading();
    await this.ui.presentToast('PROFILE.optOutConfirmation.ok');
  }

  /** Forgets the user (without publishing) and ends the session. */
  async clear(): Promise<void> {
    this.current = undefined;
    await this.authService.clear();
  }

  private token(): string {
    return this.authService.accessToken ?? '';
  }

  private async signOutIdentity(): Promise<void> {
    try {
      await this.firebaseAuthentication.signOut();
      console.log(
        '🚀 ~ UserService ~ optOut ~ identity kept (recent sign-in required), signed out',
      );
    } catch (error) {
      console.error(
        'AuthService -> onDeleteUser -> FirebaseAuthentication.signOut error',
        errorAsJson(error),
      );
    }
  }

  private async failOptOut(): Promise<void> {
    await this.dismissLoading();
    await this.ui.presentAlert({ message: 'COMMON.error' });
  }

  private async dismissLoading(): Promise<void> {
    const loading = this.loading;
    this.loading = undefined;
    await loading?.dismiss();
  }
}
