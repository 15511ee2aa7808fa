import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  Signal,
  TemplateRef,
  computed,
  contentChild,
  inject,
  input,
  output,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LoadFailedComponent } from './load-failed.component';
import { LoadMoreComponent, MorePages } from './load-more.component';
import { PagedListState } from './paged-list';

/** What a paged body draws from: the rows shown, the state of the first page, the next page. */
export interface PagedRows<T> extends MorePages {
  readonly rows: Signal<readonly T[] | undefined>;
  readonly state: Signal<PagedListState>;
}

export interface PagedRowContext<T> {
  $implicit: T;
  index: number;
}

/**
 * Marks the template of one row: `<ng-template [appPagedRow]="list" let-row>`. The list is bound
 * only so that `row` is typed as that list's rows.
 */
@Directive({ selector: 'ng-template[appPagedRow]' })
export class PagedRowDirective<T> {
  readonly appPagedRow = input.required<PagedRows<T>>();
  readonly template = inject<TemplateRef<PagedRowContext<T>>>(TemplateRef);

  static ngTemplateContextGuard<T>(
    _directive: PagedRowDirective<T>,
    _context: unknown,
  ): _context is PagedRowContext<T> {
    return true;
  }
}

/** Marks the template of one placeholder, drawn in place of the rows while the first page loads. */
@Directive({ selector: 'ng-template[appPagedPlaceholder]' })
export class PagedPlaceholderDirective {
  readonly template = inject<TemplateRef<void>>(TemplateRef);
}

/**
 * The body of a paged list inside its `ion-content`: the page's rows with the infinite scroll at
 * their foot, a line when nothing was found, the retry of a failed first page, or placeholders
 * while it loads. The page gives the look of a row and of a placeholder; the states are the
 * same on every list.
 */
@Component({
  selector: 'app-paged-body',
  imports: [LoadFailedComponent, LoadMoreComponent, NgTemplateOutlet, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The rows are the content's own children for the kit's layout; this element adds no box.
  styles: `
    :host {
      display: contents;
    }

    .not-found {
      color: var(--ion-color-medium-shade);
    }
  `,
  template: `
    @if (list().rows(); as rows) {
      @if (rows.length === 0) {
        <p class="not-found ion-text-center ion-padding">{{ notFoundKey() | translate }}</p>
      }
      @for (row of rows; track $index) {
        <ng-container
          [ngTemplateOutlet]="rowTemplate().template"
          [ngTemplateOutletContext]="{ $implicit: row, index: $index }"
        />
      }
      <app-load-more [list]="list()" />
    } @else if (list().state() === 'failed') {
      <app-load-failed (retry)="retry.emit()" />
    } @else {
      @for (slot of placeholderSlots(); track slot) {
        <ng-container [ngTemplateOutlet]="placeholderTemplate().template" />
      }
    }
  `,
})
export class PagedBodyComponent<T> {
  readonly list = input.required<PagedRows<T>>();
  /** Catalogue key of the line shown when the first page holds no row. */
  readonly notFoundKey = input.required<string>();
  /** How many placeholders stand in for the first page. */
  readonly placeholders = input(10);
  /** The failed state's button was tapped: the page loads the list again. */
  readonly retry = output<void>();

  protected readonly rowTemplate = contentChild.required<PagedRowDirective<T>>(PagedRowDirective);
  protected readonly placeholderTemplate = contentChild.required(PagedPlaceholderDirective);
  protected readonly placeholderSlots = computed(() =>
    Array.from({ length: this.placeholders() }, (_, index) => index),
  );
}

/** What a page imports to draw its list with a paged body: the body and its two templates. */
export const PAGED_BODY = [
  PagedBodyComponent,
  PagedRowDirective,
  PagedPlaceholderDirective,
] as const;
