/*
 * Draws a paged body inside an `ion-content` from a hand-set list and checks which of its branches
 * reaches the DOM. `render` creates a host page around the body, writes the list's three signals
 * and waits for the fixture to settle. The table then looks for rows, the not-found line,
 * placeholders, the retry and the infinite scroll. The later tests follow the two ways out of the
 * body, the list's `loadMore` and the page's `retry`, and check the display of the body element.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateTesting } from '@testing/translate-testing';
import {
  PagedBodyComponent,
  PagedPlaceholderDirective,
  PagedRowDirective,
  PagedRows,
} from './paged-body.component';
import { PagedListState } from './paged-list';

interface Fruit {
  name: string;
}

/**
 * Writable signals let a test set any mix of rows and state. The body looks at `rows` first and
 * reads `state` only while they are undefined, so a test has to keep the two consistent itself.
 */
class FakeRows implements PagedRows<Fruit> {
  readonly rows = signal<readonly Fruit[] | undefined>(undefined);
  readonly state = signal<PagedListState>('loading');
  readonly hasMorePages = signal(false);
  readonly loadMore = vi.fn(() => Promise.resolve());
}

/**
 * The row template prints both index and name, so one text checks the whole row context. Three
 * placeholders are asked for because the input defaults to 10: a body that ignored the binding
 * would draw ten.
 */
@Component({
  imports: [IonContent, PagedBodyComponent, PagedRowDirective, PagedPlaceholderDirective],
  template: `
    <ion-content>
      <app-paged-body
        [list]="list"
        notFoundKey="OFFER_LIST.notFound"
        [placeholders]="3"
        (retry)="retries = retries + 1"
      >
        <ng-template [appPagedRow]="list" let-fruit let-index="index">
          <p class="entry">{{ index }}:{{ fruit.name }}</p>
        </ng-template>
        <ng-template appPagedPlaceholder><p class="placeholder"></p></ng-template>
      </app-paged-body>
    </ion-content>
  `,
})
class HostComponent {
  readonly list = new FakeRows();
  retries = 0;
}

/**
 * The list is a field of the host, so its signals can only be set once the component exists;
 * `whenStable` then waits for the drawing they cause.
 */
async function render(rows: Fruit[] | undefined, state: PagedListState, hasMorePages = false) {
  TestBed.configureTestingModule({
    imports: [HostComponent],
    providers: [provideIonicAngular({ animated: false }), provideTranslateTesting()],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.nativeElement as HTMLElement;
  const { list } = fixture.componentInstance;
  list.rows.set(rows);
  list.state.set(state);
  list.hasMorePages.set(hasMorePages);
  await fixture.whenStable();
  return { fixture, host, list };
}

const apple = { name: 'manzana' };
const pear = { name: 'pera' };

describe('PagedBodyComponent', () => {
  // Each case states the absent parts as well as the present ones, so a branch drawn beside
  // another fails it.
  it.each<{
    name: string;
    rows: Fruit[] | undefined;
    state: PagedListState;
    hasMorePages: boolean;
    entries: string[];
    notFound: string | null;
    placeholders: number;
    failed: boolean;
    scroll: boolean;
  }>([
    {
      name: 'rows with more pages: each row by its template, the infinite scroll below',
      rows: [apple, pear],
      state: 'loaded',
      hasMorePages: true,
      entries: ['0:manzana', '1:pera'],
      notFound: null,
      placeholders: 0,
      failed: false,
      scroll: true,
    },
    {
      name: 'the last page shown: rows and no infinite scroll',
      rows: [apple],
      state: 'loaded',
      hasMorePages: false,
      entries: ['0:manzana'],
      notFound: null,
      placeholders: 0,
      failed: false,
      scroll: false,
    },
    {
      name: 'nothing found: the catalogue line alone',
      rows: [],
      state: 'empty',
      hasMorePages: false,
      entries: [],
      notFound: 'En estos momentos no tienes promociones activas',
      placeholders: 0,
      failed: false,
      scroll: false,
    },
    {
      name: 'a failed first page: the retry in place of the placeholders',
      rows: undefined,
      state: 'failed',
      hasMorePages: false,
      entries: [],
      notFound: null,
      placeholders: 0,
      failed: true,
      scroll: false,
    },
    {
      name: 'loading: as many placeholders as asked',
      rows: undefined,
      state: 'loading',
      hasMorePages: false,
      entries: [],
      notFound: null,
      placeholders: 3,
      failed: false,
      scroll: false,
    },
  ])('$name', async (expected) => {
    const { host } = await render(expected.rows, expected.state, expected.hasMorePages);

    expect(Array.from(host.querySelectorAll('.entry')).map((entry) => entry.textContent)).toEqual(
      expected.entries,
    );
    // A missing line becomes null, which keeps it apart from a line drawn with no text.
    expect(host.querySelector('.not-found')?.textContent?.trim() ?? null).toBe(expected.notFound);
    expect(host.querySelectorAll('.placeholder')).toHaveLength(expected.placeholders);
    expect(host.querySelector('app-load-failed') !== null).toBe(expected.failed);
    expect(host.querySelector('ion-infinite-scroll') !== null).toBe(expected.scroll);
  });

  it('hands the infinite scroll and the retry button to the list and the page', async () => {
    const { fixture, host, list } = await render([apple], 'loaded', true);
    const scroll = host.querySelector('ion-infinite-scroll') as HTMLElement & {
      complete?: () => void;
    };
    // `gestureOf` takes an event's target for a gesture only if it has a `complete` function, so
    // the element gets one before the event is sent.
    scroll.complete = vi.fn();
    scroll.dispatchEvent(new CustomEvent('ionInfinite'));
    expect(list.loadMore).toHaveBeenCalledWith(scroll);

    // Setting the state alone would change nothing on screen: while `rows` holds an array the body
    // stays in its first branch.
    list.rows.set(undefined);
    list.state.set('failed');
    await fixture.whenStable();
    (host.querySelector('app-load-failed .retry') as HTMLElement).click();
    expect(fixture.componentInstance.retries).toBe(1);
  });

  it('adds no box of its own between the content and the rows', async () => {
    const { host } = await render([apple], 'loaded');
    const body = host.querySelector('app-paged-body') as HTMLElement;
    expect(getComputedStyle(body).display).toBe('contents');
  });
});
