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
  /**
   * A page appended to rows already shown is handed to `rows` this many rows per animation
   * frame rather than all at once, for rows costly enough to create that a whole page would
   * hold one frame far too long. Absent: every page is shown at once.
   */
  appendPerFrame?: number;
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
  /** Every row loaded; `shownRows` trails it while an appended page is being revealed. */
  private readonly loadedRows = signal<T[] | undefined>(undefined);
  private readonly shownRows = signal<T[] | undefined>(undefined);
  private readonly firstPageFailed = signal(false);
  private readonly lastPage = signal(0);
  private readonly totalPages = signal(0);

  /**
   * The rows shown; absent while a fresh list loads or after its first page failed. With
   * `appendPerFrame`, an appended page reaches it over a few frames.
   */
  readonly rows: Signal<T[] | undefined> = this.shownRows.asReadonly();
  /**
   * Every row loaded, a whole page at a time even while `rows` trails it: for what follows the
   * list without drawing a row each (a map's markers). Absent as `rows` is.
   */
  readonly loaded: Signal<T[] | undefined> = this.loadedRows.asReadonly();
  readonly state = computed<PagedListState>(() => {
    const rows = this.loadedRows();
    if (rows) {
      return rows.length === 0 ? 'empty' : 'loaded';
    }
    return this.firstPageFailed() ? 'failed' : 'loading';
  });
  /** Rows are shown and the backend has pages beyond the last one shown. */
  readonly hasMorePages = computed(
    () => (this.loadedRows()?.length ?? 0) > 0 && this.lastPage() < this.totalPages(),
  );

  private generation = 0;
  private query?: Q;
  /** The generation whose next page is in flight, so a second scroll asks for nothing. */
  private loadingMore?: number;
  /** The generation whose appended rows are being handed to `rows` frame by frame. */
  private revealing?: number;

  constructor(private readonly options: PagedListOptions<T, Q>) {}

  /**
   * Drops the rows (placeholders show) and loads page 1 of `query`. The page is asked for at once
   * and shown once the step before it has run too, so that step (a scroll to the top, animated)
   * adds nothing to the wait for the network.
   */
  async refresh(query: Q, gesture?: Gesture): Promise<LoadOutcome> {
    const generation = this.clear();
    this.query = query;
    const before = (async () => {
      try {
        await this.options.beforeFirstPage?.();
      } catch {
        // A step that cannot run (a content area not yet drawn) holds no page back.
      }
    })();
    return this.load(generation, 1, gesture, before);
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
    this.loadedRows.set(undefined);
    this.shownRows.set(undefined);
    this.firstPageFailed.set(false);
    return ++this.generation;
  }

  private async load(
    generation: number,
    page: number,
    gesture?: Gesture,
    before?: Promise<void>,
  ): Promise<LoadOutcome> {
    let outcome: LoadOutcome;
    try {
      const answer = await firstValueFrom(this.options.fetch(this.query as Q, page)).finally(
        () => before,
      );
      outcome = generation === this.generation ? 'shown' : 'dropped';
      if (outcome === 'shown') {
        const merge = this.options.merge ?? appended;
        const rows = merge(page === 1 ? undefined : this.loadedRows(), answer.rows);
        this.loadedRows.set(rows);
        this.show(generation, rows);
        this.lastPage.set(page);
        this.totalPages.set(answer.totalPages);
      }
    } catch (error) {
      console.error(`${this.options.logName} ~ page ${Number(page)} failed:`, errorAsJson(error));
      outcome = generation === this.generation ? 'failed' : 'dropped';
      if (outcome === 'failed' && page === 1) {
        this.firstPageFailed.set(true);
      }
    }
    await gesture?.complete();
    return outcome;
  }

  /**
   * Shows `rows`: at once, unless they extend the rows shown and the list was asked to hand an
   * appended page over a few rows a frame. A page that arrives while an earlier one is still being
   * handed over joins the same run, so a frame never gets more than its share.
   */
  private show(generation: number, rows: T[]): void {
    const perFrame = this.options.appendPerFrame;
    const shown = this.shownRows();
    if (!perFrame || !shown || !startsWith(rows, shown)) {
      this.shownRows.set(rows);
      return;
    }
    if (this.revealing === generation) {
      return;
    }
    this.revealing = generation;
    const step = () => {
      const loaded = this.loadedRows();
      // A refresh or a clear took the list over, shows its own rows and runs its own hand-over.
      if (generation !== this.generation || !loaded) {
        return;
      }
      const count = Math.min(loaded.length, (this.shownRows()?.length ?? 0) + perFrame);
      this.shownRows.set(count === loaded.length ? loaded : loaded.slice(0, count));
      if (count < loaded.length) {
        requestAnimationFrame(step);
      } else {
        this.revealing = undefined;
      }
    };
    requestAnimationFrame(step);
  }
}

/** Whether `rows` holds every row of `head`, in its order, and more after them. */
function startsWith<T>(rows: readonly T[], head: readonly T[]): boolean {
  return rows.length > head.length && head.every((row, index) => rows[index] === row);
}

function appended<T>(shown: readonly T[] | undefined, received: readonly T[]): T[] {
  return [...(shown ?? []), ...received];
}
