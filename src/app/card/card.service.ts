import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, filter, firstValueFrom, Observable } from 'rxjs';
import { AuthService } from '@app/identity/auth.service';
import { FavouriteCardRecord } from '@app/core/storage/device-records';
import { DELETE_CARD_ACCOUNT } from '@app/core/graphql/card-documents';
import { GraphQlClient, GraphQlRequestError } from '@app/core/graphql/graphql.client';
import { ResponseStatus, User } from '@app/core/graphql/models';
import { StorageService } from '@app/core/storage/storage.service';
import { endedTheSession } from '@app/identity/token-interceptor.service';
import { UserService } from '@app/identity/user.service';
import { errorAsJson } from '@app/core/loggable-error';
import { nameOf } from '@app/identity/user-readers';
import { FirstPaintCardWriter } from './first-paint-card';

/**
 * How an unlinking ended: the card is gone (the user record now says so), it is still there, or
 * the backend ended the session (whose own screen says all there is to say).
 */
export type CardDeletion = 'deleted' | 'failed' | 'session-ended';

/**
 * Wait before the user read that tells whether an unlinking whose answer was lost took place, and
 * before its one retry.
 */
export const TRUTH_RETRY_DELAY_MS = 1500;

/**
 * A failure after which the change may have been made all the same: no answer in time, a dropped
 * connection, a server error or a broken body. An answer with GraphQL errors, or a client error
 * status, says the backend did not do it.
 */
function outcomeUnknown(error: unknown): boolean {
  if (!(error instanceof GraphQlRequestError)) return true;
  if (error.kind === 'graphql') return false;
  const status = error.status ?? 0;
  return status === 0 || status >= 500 || (status >= 200 && status < 300);
}

/**
 * Unlinks the user's cards and holds the favourite card that the home screen shows. Linking a card
 * is the enter-card wizard's own.
 */
@Injectable({ providedIn: 'root' })
export class CardService {
  private readonly authService = inject(AuthService);
  private readonly graphQl = inject(GraphQlClient);
  private readonly userService = inject(UserService);
  private readonly storage = inject(StorageService);
  private readonly firstPaintCard = inject(FirstPaintCardWriter);

  private readonly state = new BehaviorSubject<FavouriteCardRecord | undefined>(undefined);

  /** None at once, then the stored favourite card once it has been read, then every change. */
  readonly state$: Observable<FavouriteCardRecord | undefined> = this.state.asObservable();

  private current: FavouriteCardRecord | undefined;
  /** Counts the changes published, so that a read of the device overtaken by one is dropped. */
  private changes = 0;

  constructor() {
    void this.getFavouriteCard();
    // The stored card is shown at the till even before the user record arrives, so it must go with
    // the session: the next person to sign in on this phone never sees it.
    this.authService.state$
      .pipe(filter((signedIn) => !signedIn))
      .subscribe(() => void this.forgetCard());
  }

  get card(): FavouriteCardRecord | undefined {
    return this.current;
  }

  /** Takes the stored favourite card (none when nothing, or nothing readable, is stored). */
  async getFavouriteCard(): Promise<void> {
    const changes = this.changes;
    let stored: FavouriteCardRecord | undefined;
    try {
      stored = await this.storage.getFavouriteCard();
    } catch (error) {
      console.error('🚀 ~ CardService ~ getFavouriteCard ~ error:', errorAsJson(error));
    }
    // The home screen may have set the card while the device was read (it can render with the
    // user record before this first read is in): what it set is newer than what was stored.
    if (changes !== this.changes) return;
    // A sign-out while the record was being read has already forgotten it.
    if (!this.authService.isAuthenticated) {
      stored = undefined;
    }
    this.current = stored;
    this.state.next(stored);
  }

  /** Forgets the favourite card, published and stored: the user holds no card any more. */
  async forgetCard(): Promise<void> {
    this.changes++;
    if (this.current !== undefined) {
      this.current = undefined;
      this.state.next(undefined);
    }
    try {
      await this.storage.removeFavouriteCard();
    } catch (error) {
      console.error('🚀 ~ CardService ~ forgetCard ~ error:', errorAsJson(error));
    }
  }

  /**
   * Unlinks the card and publishes the user record that follows, so the card list on screen is
   * the backend's. When the answer is lost the card may be gone all the same: the user record
   * is read again to tell, and a retry never meets a card that no longer exists.
   */
  async deleteCard(number: string): Promise<CardDeletion> {
    try {
      const data = await firstValueFrom(
        this.graphQl.mutate(DELETE_CARD_ACCOUNT, { accessToken: this.token(), number }),
      );
      if (data.deleteCardAccount.responseStatus !== ResponseStatus.Success) return 'failed';
    } catch (error) {
      console.error('🚀 ~ CardService ~ deleteCard ~ error:', errorAsJson(error));
      if (endedTheSession(error)) return 'session-ended';
      if (!outcomeUnknown(error)) return 'failed';
      // The backend may still be working on the request the app gave up on: an immediate read
      // would find the card it is about to remove.
      await new Promise((resolve) => setTimeout(resolve, TRUTH_RETRY_DELAY_MS));
      const user = await this.readUser();
      const cards = user?.account?.cards;
      return cards && !cards.some((card) => card.number === number) ? 'deleted' : 'failed';
    }
    await this.readUser();
    return 'deleted';
  }

  /** The user record as the backend holds it now, with one retry; none when it cannot be read. */
  private async readUser(): Promise<User | undefined> {
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        return await firstValueFrom(this.userService.getUser());
      } catch (error) {
        console.error('🚀 ~ CardService ~ readUser ~ error:', errorAsJson(error));
        if (endedTheSession(error)) return undefined;
        if (attempt === 0)
          await new Promise((resolve) => setTimeout(resolve, TRUTH_RETRY_DELAY_MS));
      }
    }
    return undefined;
  }

  /** Publishes the favourite card with the fields of `record` over it, and stores `record` itself. */
  updateCard(record: FavouriteCardRecord): void {
    const merged = { ...(this.current ?? {}), ...record };
    this.changes++;
    this.current = merged;
    this.state.next(merged);
    this.storage.storeFavouriteCard(record).catch((error: unknown) => {
      console.error('🚀 ~ CardService ~ updateCard ~ error:', errorAsJson(error));
    });
    void this.firstPaintCard.remember(record, nameOf(this.userService.user));
  }

  private token(): string {
    return this.authService.accessToken ?? '';
  }
}
