import { Provider } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { CardDeletion, CardService } from '@app/card/card.service';
import { FavouriteCardRecord } from '@app/core/storage/device-records';

export interface CardFakeCall {
  method: keyof CardService;
  args: unknown[];
}

/**
 * Stands in for `CardService` in screen tests: records every call, publishes what `updateCard`
 * is given (merged, as the real service does) and answers `deleteCard` with an outcome a test sets.
 * It stores nothing, so a screen test checks the device through its own fake preferences.
 */
export class CardServiceFake implements Pick<CardService, keyof CardService> {
  readonly calls: CardFakeCall[] = [];
  readonly state = new BehaviorSubject<FavouriteCardRecord | undefined>(undefined);
  readonly state$: Observable<FavouriteCardRecord | undefined> = this.state.asObservable();

  /** The outcome of `deleteCard`. */
  deleteCardAnswer: CardDeletion = 'deleted';
  /** Run as `deleteCard` ends, before it answers: as the real service publishes the new user. */
  onDeleteCard: () => void = () => undefined;
  /** Holds `deleteCard`'s answer until the test lets it go; none by default. */
  deleteCardHeld?: Promise<void>;

  get card(): FavouriteCardRecord | undefined {
    return this.state.value;
  }

  callsOf(method: keyof CardService): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  getFavouriteCard(): Promise<void> {
    this.calls.push({ method: 'getFavouriteCard', args: [] });
    return Promise.resolve();
  }

  async deleteCard(number: string): Promise<CardDeletion> {
    this.calls.push({ method: 'deleteCard', args: [number] });
    await this.deleteCardHeld;
    this.onDeleteCard();
    return this.deleteCardAnswer;
  }

  forgetCard(): Promise<void> {
    this.calls.push({ method: 'forgetCard', args: [] });
    this.state.next(undefined);
    return Promise.resolve();
  }

  updateCard(record: FavouriteCardRecord): void {
    this.calls.push({ method: 'updateCard', args: [record] });
    this.state.next({ ...(this.state.value ?? {}), ...record });
  }
}

/** Replaces `CardService` with a `CardServiceFake`; inject `CardServiceFake` to drive it. */
export function provideCardServiceFake(fake: CardServiceFake = new CardServiceFake()): Provider[] {
  return [
    { provide: CardServiceFake, useValue: fake },
    { provide: CardService, useExisting: CardServiceFake },
  ];
}
