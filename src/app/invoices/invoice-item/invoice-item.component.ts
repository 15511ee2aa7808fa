/*
 * Draws one list row in one of three shapes, chosen from a single input. The template tests the
 * raw entry first, so a missing entry gives the grey skeleton; then the derived invoice, which
 * gives date, number and amount; what is left is the partner-site row. The component handles no
 * tap itself: the screen that places the row decides what opening it means.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { TranslatePipe } from '@ngx-translate/core';
import { documentTextOutline } from 'ionicons/icons';
import { InvoiceEntry, isInvoice } from '../invoice-entry';
import { formatInvoiceAmount, formatInvoiceDate } from '../invoice-format';

/** One row of the invoice list: an invoice, the partner-site entry, or a placeholder. */
@Component({
  selector: 'app-invoice-item',
  imports: [IonIcon, IonItem, IonLabel, IonSkeletonText, IonThumbnail, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let shown = entry();
    @if (!shown) {
      <ion-item lines="none" aria-hidden="true">
        <ion-thumbnail slot="start"><ion-skeleton-text [animated]="true" /></ion-thumbnail>
        <ion-label>
          <ion-skeleton-text [animated]="true" style="width: 50%" />
          <ion-skeleton-text [animated]="true" style="width: 80%" />
        </ion-label>
      </ion-item>
    } @else if (invoice(); as invoice) {
      <ion-item class="invoice" lines="none" button detail>
        <ion-icon class="document" slot="start" [icon]="documentIcon" aria-hidden="true" />
        <ion-label>
          <h2 class="date">{{ date() }}</h2>
          <p class="num">{{ invoice.num }}</p>
        </ion-label>
        <span class="amount" slot="end">{{ amount() }}</span>
      </ion-item>
    } @else {
      <ion-item class="rarero" color="primary" lines="none" button detail>
        <ion-icon class="document" slot="start" [icon]="documentIcon" aria-hidden="true" />
        <ion-label class="ion-text-wrap">{{ 'INVOICE_ITEM.rarero' | translate }}</ion-label>
      </ion-item>
    }
  `,
  styles: `
    .document {
      font-size: 40px;
    }
    .num {
      color: var(--ion-color-primary);
    }
    .amount {
      font-size: 1.25rem;
      font-weight: 600;
    }
  `,
})
export class InvoiceItemComponent {
  /** Nothing draws the placeholder. */
  readonly entry = input<InvoiceEntry | undefined>(undefined);

  protected readonly documentIcon = documentTextOutline;
  /**
   * Undefined both for a placeholder and for the partner-site entry, so it cannot tell these two
   * apart; the template has to check the entry before it.
   */
  protected readonly invoice = computed(() => {
    // One read into a constant lets the type guard narrow the value that is returned.
    const entry = this.entry();
    return entry && isInvoice(entry) ? entry : undefined;
  });
  /**
   * Both texts come out empty when there is no invoice, because the formatters turn undefined into
   * "".
   */
  protected readonly date = computed(() => formatInvoiceDate(this.invoice()?.createDate));
  protected readonly amount = computed(() => formatInvoiceAmount(this.invoice()?.amount));
}
