import { Signal, computed, signal } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { errorAsJson } from '@app/core/loggable-error';

/** What the kit's refresher and infinite scroll hand to their handlers: the gesture to end. */
export interface Gesture {
  complete(): void | Promise<void>;
}

/** The gesture behind a kit event (`ionRefresh`, `ionInfinite`), if its target is one. */
export function gestureOf(event: Event): Gesture | undefined {
  const target = event.target as Partial<Gesture> | null;
  return typeof target?.complete === 'function' ? (target as Gesture) : undefined;
}

/** One page of rows as the backend answers it. */
export interface Page<T> {
  rows: readonly T[];
  totalPages: number;
}

/**
 * How a load ended: its rows are shown, it failed (the list is as it was), or it was dropped
 * because a later refresh overtook it or the list was stopped.
 */
export type LoadOutcome = 'shown' | 'failed' | 'dropped';

/** `loading` holds the placeholders; `failed` is a first page that could not be loaded. */
export type PagedListState = 'loading' | 'failed' | 'empty' | 'loaded';

export interface PagedListOptions<T, Q> {
  /** Asks the backend for one page of the list that `query` describes. */
  fetch(query: Q, page: number): Observable<Page<T>>;
  /** The list once a page arrives; `shown` is absent for the first page. Appends by default. */
  merge?(shown: readonly T[] | undefined, received: readonly T[]): T[];
  /** Runs after the rows are dropped and before page 1 is asked for (a scroll to the top). */
  beforeFirstPage?(): Promise<unknown>;
  /** Names the screen in the diagnostic line of a failed page. */
  logName: string;
}

/**
 * A list loaded page by page with pull-to-refresh and infinite scroll.
 *
 * - `refresh(query)` starts a new list; later pages (`loadMore`) use the query that produced it,
 *   so what the customer changed since (typed text not yet searched) never mixes into it.
 * - The page counter counts pages shown: a page that fails is asked for again on the next
 *   scroll.
 * - Every refresh starts a new generation; the answer of an overtaken load is dropped.
 * - Every gesture handed in is ended, whatever the outcome.
 */
export class PagedList<T, Q = void> {
  private readonly shownRows = signal<T[] | undefined>(undefined);
  private readonly firstPageFailed = signal(false);
  private readonly lastPage = signal(0);
  private readonly totalPages = signal(0);

  /** The rows shown; absent while a fresh list loads or after its first page failed. */
  readonly rows: Signal<T[] | undefined> = this.shownRows.asReadonly();
  readonly state = computed<PagedListState>(() => {
    const rows = this.shownRows();
    if (rows) {
      return rows.length === 0 ? 'empty' : 'loaded';
    }
    return this.firstPageFailed() ? 'failed' : 'loading';
  });
  /** Rows are shown and the backend has pages beyond the last one shown. */
  readonly hasMorePages = computed(
    () => (this.shownRows()?.length ?? 0) > 0 && this.lastPage() < this.totalPages(),
  );

  private generation = 0;
  private query?: Q;
  /** The generation whose next page is in flight, so a second scroll asks for nothing. */
  private loadingMore?: number;

  constructor(private readonly options: PagedListOptions<T, Q>) {}

  /** Drops the rows (placeholders show) and loads page 1 of `query`. */
  async refresh(query: Q, gesture?: Gesture): Promise<LoadOutcome> {
    const generation = this.clear();
    try {
      await this.options.beforeFirstPage?.();
    } catch {
      // A step that cannot run (a content area not yet drawn) holds no page back.
    }
    if (generation !== this.generation) {
      await gesture?.complete();
      return 'dropped';
    }
    this.query = query;
    return this.load(generation, 1, gesture);
  }

  /** Loads the page after the last one shown, of the query that produced the list. */
  async loadMore(gesture?: Gesture): Promise<LoadOutcome> {
    const generation = this.generation;
    if (!this.hasMorePages() || this.loadingMore === generation) {
      await gesture?.complete();
      return 'dropped';
    }
    this.loadingMore = generation;
    try {
      return await this.load(generation, this.lastPage() + 1, gesture);
    } finally {
      if (this.loadingMore === generation) {
        this.loadingMore = undefined;
      }
    }
  }

  /**
   * Drops the rows and every load in flight, leaving the placeholders until the next refresh;
   * also the way to stop the list when its screen goes. Answers the new generation.
   */
  clear(): number {
    this.shownRows.set(undefined);
    this.firstPageFailed.set(false);
    return ++this.generation;
  }

  private async load(generation: number, page: number, gesture?: Gesture): Promise<LoadOutcome> {
    let outcome: LoadOutcome;
    try {
      const answer = await firstValueFrom(this.options.fetch(this.query as Q, page));
      outcome = generation === this.generation ? 'shown' : 'dropped';
      if (outcome === 'shown') {
        const merge = this.options.merge ?? appended;
        this.shownRows.set(merge(page === 1 ? undefined : this.shownRows(), answer.rows));
        this.lastPage.set(page);
        this.totalPages.set(answer.totalPages);
      }
    } catch (error) {
      console.error(`${this.options.logName} ~ page ${page} failed:`, errorAsJson(error));
      outcome = generation === this.generation ? 'failed' : 'dropped';
      if (outcome === 'failed' && page === 1) {
        this.firstPageFailed.set(true);
      }
    }
    await gesture?.complete();
    return outcome;
  }
}

function appended<T>(shown: readonly T[] | undefined, received: readonly T[]): T[] {
  return [...(shown ?? []), ...received];
}
