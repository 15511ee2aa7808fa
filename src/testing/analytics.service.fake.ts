import { Provider } from '@angular/core';
import { AnalyticsService } from '@app/core/consent/analytics.service';

/** Records what the app asked of analytics, without any SDK. */
export class AnalyticsServiceFake implements Pick<
  AnalyticsService,
  'isCollectionEnabled' | 'setCollectionEnabled' | 'loginEvent'
> {
  /** Every value handed to `setCollectionEnabled`, in order. */
  readonly collectionChanges: boolean[] = [];
  /** The `authType` of every recorded login, in order. */
  readonly loginEvents: string[] = [];

  get isCollectionEnabled(): boolean | undefined {
    return this.collectionChanges.at(-1);
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionChanges.push(enabled);
    return Promise.resolve();
  }

  loginEvent(authType: string): Promise<void> {
    this.loginEvents.push(authType);
    return Promise.resolve();
  }
}

/** Provides one `AnalyticsServiceFake` both as itself and as `AnalyticsService`. */
export function provideAnalyticsServiceFake(): Provider[] {
  return [AnalyticsServiceFake, { provide: AnalyticsService, useExisting: AnalyticsServiceFake }];
}
