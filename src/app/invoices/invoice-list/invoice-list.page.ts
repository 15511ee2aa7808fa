import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  ActionSheetController,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonItem,
  IonLabel,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { chevronDown } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { environment } from '@env/environment';
import { isRareroBin } from '@app/card/card-rules';
import { CardService } from '@app/card/card.service';
import { FavouriteCardRecord } from '@app/core/storage/device-records';
import { User } from '@app/core/graphql/models';
import { InAppBrowserService } from '@app/core/in-app-browser/in-app-browser.service';
import { accountOf } from '@app/identity/user-readers';
import { UserService } from '@app/identity/user.service';
import { LandbotButtonComponent } from '@app/shared/landbot-button/landbot-button.component';
import { InvoiceDownloadService } from '../invoice-download.service';
import { InvoiceEntry, RARERO_ENTRY, isInvoice } from '../invoice-entry';
import { InvoiceItemComponent } from '../invoice-item/invoice-item.component';
import { InvoiceService } from '../invoice.service';
import { errorAsJson } from '@app/core/loggable-error';

/** What the kit's refresher and infinite scroll hand to their handlers. */
interface Gesture {
  complete(): void | Promise<void>;
}

/** The invoices of one of the user's tax numbers, page by page, each opened as a PDF file. */
@Component({
  selector: 'app-invoice-list',
  imports: [
    IonButtons,
    IonCard,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonMenuButton,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    InvoiceItemComponent,
    LandbotButtonComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './invoice-list.page.html',
  styleUrl: './invoice-list.page.scss',
})
export class InvoiceListPage {
  private readonly invoiceService = inject(InvoiceService);
  private readonly downloads = inject(InvoiceDownloadService);
  private readonly browser = inject(InAppBrowserService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);

  /** Every tax number of the user's cards, in the order first seen; it never shrinks. */
  protected readonly documentNumbers = signal<readonly string[]>([]);
  protected readonly documentNumber = signal<string | undefined>(undefined);
  /** Turns on with the first partner-range card and stays on while the screen exists. */
  private readonly hasRareroInvoices = signal(false);

  /** Absent while a fresh load runs (placeholders show). */
  protected readonly invoices = signal<InvoiceEntry[] | undefined>(undefined);
  private readonly page = signal(1);
  private readonly totalPages = signal<number | undefined>(undefined);

  protected readonly hasMorePages = computed(
    () => (this.invoices()?.length ?? 0) > 0 && this.page() < (this.totalPages() ?? 0),
  );
  protected readonly placeholders = Array.from({ length: 10 }, (_, index) => index);
  protected readonly chevronIcon = chevronDown;

  /** Bumped by every Refresh, so the answer of a load it overtook is dropped. */
  private generation = 0;

  constructor() {
    // The user first, then the chosen card: the card's tax number wins when there is one.
    inject(UserService)
      .state$.pipe(takeUntilDestroyed())
      .subscribe((user) => this.onUser(user));
    inject(CardService)
      .state$.pipe(takeUntilDestroyed())
      .subscribe((card) => this.onCard(card));
  }

  ionViewWillEnter(): void {
    void this.refresh();
  }

  onRefresh(event: Event): Promise<void> {
    return this.refresh(gestureOf(event));
  }

  async onLoadMore(event: Event): Promise<void> {
    const gesture = gestureOf(event);
    if (this.page() > (this.totalPages() ?? 0)) {
      await gesture?.complete();
      return;
    }
    this.page.update((page) => page + 1);
    await this.load(gesture);
  }

  async onPickDocumentNumber(): Promise<void> {
    const sheet = await this.actionSheets.create({
      // The sheet has no visible header; its dialog still needs a name.
      htmlAttributes: { 'aria-label': this.text('INVOICE_LIST.chooseDocumentNumber') },
      buttons: [
        ...this.documentNumbers().map((number) => ({
          text: number,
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

  private onUser(user: User | undefined): void {
    const cards = accountOf(user).cards ?? [];
    this.documentNumber.set(cards[0]?.nifCif ?? undefined);
    const seen = [...this.documentNumbers()];
    for (const card of cards) {
      if (card.nifCif && !seen.includes(card.nifCif)) {
        seen.push(card.nifCif);
      }
    }
    if (seen.length !== this.documentNumbers().length) {
      this.documentNumbers.set(seen);
    }
    if (cards.some((card) => isRareroBin(card))) {
      this.hasRareroInvoices.set(true);
    }
  }

  private onCard(card: FavouriteCardRecord | undefined): void {
    if (card) {
      this.documentNumber.set(card.nifCif ?? undefined);
    }
  }

  private async refresh(gesture?: Gesture): Promise<void> {
    this.generation++;
    this.invoices.set(undefined);
    this.page.set(1);
    await this.load(gesture);
  }

  private async load(gesture?: Gesture): Promise<void> {
    const generation = this.generation;
    try {
      const answer = await firstValueFrom(
        this.invoiceService.getInvoices(this.documentNumber(), this.page()),
      );
      if (generation === this.generation) {
        this.invoices.update((entries) => [
          ...(entries ?? (this.hasRareroInvoices() ? [RARERO_ENTRY] : [])),
          ...(answer.invoices ?? []),
        ]);
        this.totalPages.set(answer.totalPages);
      }
    } catch (error) {
      console.error('🚀 ~ InvoiceListPage ~ load ~ error:', errorAsJson(error));
    } finally {
      await gesture?.complete();
    }
  }

  private text(key: string): string {
    const found: unknown = this.translate.instant(key);
    return typeof found === 'string' ? found : key;
  }
}

function gestureOf(event: Event): Gesture | undefined {
  const target = event.target as Partial<Gesture> | null;
  return typeof target?.complete === 'function' ? (target as Gesture) : undefined;
}
