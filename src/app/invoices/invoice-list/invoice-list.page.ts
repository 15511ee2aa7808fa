/*
 * Lists the invoices of one tax number and lets the user change the number, load more pages and
 * open a row. The user and card states feed the number held here, but changing it loads nothing by
 * itself: a load starts on entering the screen, on a pull, on retry or on a choice in the picker.
 * Each of these hands the current number to the paged list, which fetches through the invoice
 * service and keeps that number for its later pages. Opening a row leads either to the PDF
 * download or to the partner site.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslateService } from '@ngx-translate/core';
import { chevronDown } from 'ionicons/icons';
import { map } from 'rxjs';
import { environment } from '@env/environment';
import { isRareroBin } from '@app/card/card-rules';
import { CardService } from '@app/card/card.service';
import { FavouriteCardRecord } from '@app/core/storage/device-records';
import { User } from '@app/core/graphql/models';
import { InAppBrowserService } from '@app/core/in-app-browser/in-app-browser.service';
import { errorAsJson } from '@app/core/loggable-error';
import { accountOf } from '@app/identity/user-readers';
import { UserService } from '@app/identity/user.service';
import { PAGED_BODY } from '@app/shared/paged-list/paged-body.component';
import { PagedList, gestureOf } from '@app/shared/paged-list/paged-list';
import { InvoiceDownloadService } from '../invoice-download.service';
import { InvoiceEntry, RARERO_ENTRY, isInvoice } from '../invoice-entry';
import { InvoiceItemComponent } from '../invoice-item/invoice-item.component';
import { InvoiceService } from '../invoice.service';
import { TabHeaderComponent } from '@app/shared/tab-header/tab-header.component';

/** The invoices of one of the user's tax numbers, page by page, each opened as a PDF file. */
@Component({
  selector: 'app-invoice-list',
  imports: [
    IonCard,
    IonContent,
    IonIcon,
    IonItem,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    InvoiceItemComponent,
    PAGED_BODY,
    TabHeaderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './invoice-list.page.html',
  styleUrl: './invoice-list.page.scss',
})
export class InvoiceListPage implements OnDestroy {
  private readonly invoiceService = inject(InvoiceService);
  private readonly downloads = inject(InvoiceDownloadService);
  private readonly browser = inject(InAppBrowserService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);

  /** Every tax number of the user's cards, in the order first seen; it never shrinks. */
  protected readonly documentNumbers = signal<readonly string[]>([]);
  /**
   * The number the picker shows and the next refresh asks for; undefined asks without a tax
   * number.
   */
  protected readonly documentNumber = signal<string | undefined>(undefined);
  /** Turns on with the first partner-range card and stays on while the screen exists. */
  private readonly hasRareroInvoices = signal(false);

  /** The invoices of one tax number; later pages keep the number of the refresh. */
  protected readonly list = new PagedList<InvoiceEntry, string | undefined>({
    logName: 'InvoiceListPage',
    // A missing invoice array counts as an empty page, so merge can spread it without a check.
    fetch: (documentNumber, page) =>
      this.invoiceService
        .getInvoices(documentNumber, page)
        .pipe(map((answer) => ({ rows: answer.invoices ?? [], totalPages: answer.totalPages }))),
    // Without rows shown yet this is a first page, and the partner entry goes in front if the flag
    // is on; a later page finds it already among the shown rows. A flag that turns on in between
    // therefore shows with the next refresh.
    merge: (shown, received) => [
      ...(shown ?? (this.hasRareroInvoices() ? [RARERO_ENTRY] : [])),
      ...received,
    ],
  });
  protected readonly chevronIcon = chevronDown;

  /**
   * The subscriptions belong in the constructor: inject and takeUntilDestroyed without an argument
   * both need the injection context.
   */
  constructor() {
    // The user first, then the chosen card: the card's tax number wins when there is one.
    inject(UserService)
      .state$.pipe(takeUntilDestroyed())
      .subscribe((user) => this.onUser(user));
    inject(CardService)
      .state$.pipe(takeUntilDestroyed())
      .subscribe((card) => this.onCard(card));
  }

  /**
   * Ionic calls this each time the screen is about to show, also on the way back to a kept page,
   * so the list is loaded anew each time.
   */
  ionViewWillEnter(): void {
    void this.refresh();
  }

  ngOnDestroy(): void {
    this.list.clear();
  }

  /**
   * Passes the gesture along so that the list can end the refresher when the load is over, failed
   * or not.
   */
  async onRefresh(event: Event): Promise<void> {
    await this.list.refresh(this.documentNumber(), gestureOf(event));
  }

  /** The failed state's button: the same as a pull, for those who never find the pull. */
  onRetry(): Promise<void> {
    return this.refresh();
  }

  async onPickDocumentNumber(): Promise<void> {
    const sheet = await this.actionSheets.create({
      // The sheet has no visible header; its dialog still needs a name.
      htmlAttributes: { 'aria-label': this.text('INVOICE_LIST.chooseDocumentNumber') },
      buttons: [
        ...this.documentNumbers().map((number) => ({
          text: number,
          // The number is set first because refresh reads it at once. The handler returns nothing,
          // so Ionic closes the sheet; returning false would keep it open.
          handler: () => {
            this.documentNumber.set(number);
            void this.refresh();
          },
        })),
        { text: this.text('COMMON.cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  async onOpen(entry: InvoiceEntry): Promise<void> {
    if (!isInvoice(entry)) {
      await this.openRareroCustomerSite();
      return;
    }
    await this.downloads.download(entry);
  }

  private async openRareroCustomerSite(): Promise<void> {
    try {
      await this.browser.openInAppBrowser(environment.rareroCustomerSiteUrl);
    } catch (error) {
      console.error('🚀 ~ InvoiceListPage ~ openRareroCustomerSite ~ error:', errorAsJson(error));
    }
  }

  /**
   * Each new user record puts the number back to the first card's, even over a card chosen before.
   * Numbers are only added: cards with the numbers A, A and B give the picker A and B.
   */
  private onUser(user: User | undefined): void {
    const cards = accountOf(user).cards ?? [];
    this.documentNumber.set(cards[0]?.nifCif ?? undefined);
    const seen = [...this.documentNumbers()];
    for (const card of cards) {
      if (card.nifCif && !seen.includes(card.nifCif)) {
        seen.push(card.nifCif);
      }
    }
    // The list can only grow, so an equal length means nothing new and the signal is left alone.
    if (seen.length !== this.documentNumbers().length) {
      this.documentNumbers.set(seen);
    }
    if (cards.some((card) => isRareroBin(card))) {
      this.hasRareroInvoices.set(true);
    }
  }

  /**
   * No chosen card leaves the user's number in place, while a card without a tax number clears it.
   */
  private onCard(card: FavouriteCardRecord | undefined): void {
    if (card) {
      this.documentNumber.set(card.nifCif ?? undefined);
    }
  }

  private async refresh(): Promise<void> {
    await this.list.refresh(this.documentNumber());
  }

  /**
   * A translation lookup can also yield an object of nested texts; the key is then shown instead.
   */
  private text(key: string): string {
    const found: unknown = this.translate.instant(key);
    return typeof found === 'string' ? found : key;
  }
}
