import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, defer, filter, map, Observable } from 'rxjs';
import { AuthService } from '@app/identity/auth.service';
import { FavouriteCardRecord } from '@app/core/storage/device-records';
import { DELETE_CARD_ACCOUNT } from '@app/core/graphql/documents';
import { GraphQlClient } from '@app/core/graphql/graphql.client';
import { StatusResult } from '@app/core/graphql/models';
import { StorageService } from '@app/core/storage/storage.service';
import { errorAsJson } from '@app/core/loggable-error';

/**
 * Unlinks the user's cards and holds the favourite card that the home screen shows. Linking a card
 * is the enter-card wizard's own.
 */
@Injectable({ providedIn: 'root' })
export class CardService {
  private readonly authService = inject(AuthService);
  private readonly graphQl = inject(GraphQlClient);
  private readonly storage = inject(StorageService);

  private readonly state = new BehaviorSubject<FavouriteCardRecord | undefined>(undefined);

  /** None at once, then the stored favourite card once it has been read, then every change. */
  readonly state$: Observable<FavouriteCardRecord | undefined> = this.state.asObservable();

  private current: FavouriteCardRecord | undefined;

  constructor() {
    void this.getFavouriteCard();
    // The stored card is shown at the till even before the user record arrives, so it must go with
    // the session: the next person to sign in on this phone never sees it.
    this.authService.state$
      .pipe(filter((signedIn) => !signedIn))
      .subscribe(() => void this.forgetFavouriteCard());
  }

  get card(): FavouriteCardRecord | undefined {
    return this.current;
  }

  /** Takes the stored favourite card (none when nothing, or nothing readable, is stored). */
  async getFavouriteCard(): Promise<void> {
    let stored: FavouriteCardRecord | undefined;
    try {
      stored = await this.storage.getFavouriteCard();
    } catch (error) {
      console.error('🚀 ~ CardService ~ getFavouriteCard ~ error:', errorAsJson(error));
    }
    // A sign-out while the record was being read has already forgotten it.
    if (!this.authService.isAuthenticated) {
      stored = undefined;
    }
    this.current = stored;
    this.state.next(stored);
  }

  private async forgetFavouriteCard(): Promise<void> {
    if (this.current !== undefined) {
      this.current = undefined;
      this.state.next(undefined);
    }
    try {
      await this.storage.removeFavouriteCard();
    } catch (error) {
      console.error('🚀 ~ CardService ~ forgetFavouriteCard ~ error:', errorAsJson(error));
    }
  }

  /** The backend's answer to the unlinking; the caller shows the outcome. */
  deleteCard({ number }: { number: string }): Observable<StatusResult> {
    return defer(() =>
      this.graphQl.mutate(DELETE_CARD_ACCOUNT, { accessToken: this.token(), number }),
    ).pipe(map((data) => data.deleteCardAccount));
  }

  /** Publishes the favourite card with the fields of `record` over it, and stores `record` itself. */
  updateCard(record: FavouriteCardRecord): void {
    const merged = { ...(this.current ?? {}), ...record };
    this.current = merged;
    this.state.next(merged);
    this.storage.storeFavouriteCard(record).catch((error: unknown) => {
      console.error('🚀 ~ CardService ~ updateCard ~ error:', errorAsJson(error));
    });
  }

  private token(): string {
    return this.authService.accessToken ?? '';
  }
}
