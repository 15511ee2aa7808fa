import { Provider } from '@angular/core';
import { BehaviorSubject, Observable, defer, of, throwError } from 'rxjs';
import { CardService } from '@app/card/card.service';
import { FavouriteCardRecord } from '@app/core/storage/device-records';
import { StatusResult } from '@app/core/graphql/models';

export interface CardFakeCall {
  method: keyof CardService;
  args: unknown[];
}

/**
 * Stands in for `CardService` in screen tests: records every call, publishes what `updateCard`
 * is given (merged, as the real service does) and answers `deleteCard` from a field a test sets.
 * It stores nothing, so a screen test checks the device through its own fake preferences.
 */
export class CardServiceFake implements Pick<CardService, keyof CardService> {
  readonly calls: CardFakeCall[] = [];
  readonly state = new BehaviorSubject<FavouriteCardRecord | undefined>(undefined);
  readonly state$: Observable<FavouriteCardRecord | undefined> = this.state.asObservable();

  /** The answer of `deleteCard`; an Error makes it fail. */
  deleteCardAnswer: StatusResult | Error = { responseStatus: 1 };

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

  deleteCard(card: { number: string }): Observable<StatusResult> {
    return defer(() => {
      this.calls.push({ method: 'deleteCard', args: [card] });
      const answer = this.deleteCardAnswer;
      return answer instanceof Error ? throwError(() => answer) : of(answer);
    });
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
