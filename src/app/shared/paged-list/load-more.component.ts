import { ChangeDetectionStrategy, Component, Signal, input } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { Gesture, gestureOf } from './paged-list';

/** The part of a `PagedList` that its next page needs, whatever its rows and query. */
export interface MorePages {
  readonly hasMorePages: Signal<boolean>;
  loadMore(gesture?: Gesture): Promise<unknown>;
}

/**
 * The foot of a paged list inside its `ion-content`: scrolling near it asks for the next page,
 * and it is gone once the last page is in.
 */
@Component({
  selector: 'app-load-more',
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (list().hasMorePages()) {
      <ion-infinite-scroll threshold="25%" (ionInfinite)="onLoadMore($event)">
        <ion-infinite-scroll-content />
      </ion-infinite-scroll>
    }
  `,
})
export class LoadMoreComponent {
  readonly list = input.required<MorePages>();

  protected async onLoadMore(event: Event): Promise<void> {
    await this.list().loadMore(gestureOf(event));
  }
}
