/*
 * Pages the offers through one PagedList, which is refreshed on entry, on a pull and on retry and
 * gets its rows from OfferService. Opening an offer depends on the user's card: with one, the
 * offer goes into NavParams and its path is opened; without one, an alert leads to card entry.
 * Separately, a loop started after each entry waits for a first row to play the swipe hint on. The
 * loop and the lifecycle hooks share a run counter, and changing it is what stops a loop.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  viewChildren,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { TranslatePipe } from '@ngx-translate/core';
import { share } from 'ionicons/icons';
import { map } from 'rxjs';
import { environment } from '@env/environment';
import { YourVeltranoHeadingComponent } from '@app/shared/your-veltrano-heading/your-veltrano-heading.component';
import { Offer } from '@app/core/graphql/models';
import { NavController } from '@app/core/ionic/ionic-root';
import { NavParams } from '@app/core/nav-params.service';
import { UiService } from '@app/core/ui/ui.service';
import { hasCardWithNumber } from '@app/identity/user-readers';
import { UserService } from '@app/identity/user.service';
import { AppPaths } from '@app/shared/app-paths';
import { OFFER_ROW_HINT } from '@app/core/storage/one-time-flag';
import { delay } from '@app/shared/delay';
import { playItemSlidingHint } from '@app/shared/item-sliding-hint';
import { PAGED_BODY } from '@app/shared/paged-list/paged-body.component';
import { PagedList, gestureOf } from '@app/shared/paged-list/paged-list';
import { loadOnEntry } from '@app/shared/paged-list/entry-load';
import { ShareService } from '@app/shared/share.service';
import { offerShareContent } from '../offer-share';
import { OfferService } from '../offer.service';
import { RichTextPipe } from '../rich-text.pipe';
import { TabHeaderComponent } from '@app/shared/tab-header/tab-header.component';

/** Pause between two looks for the first row while the swipe hint has not been shown. */
const HINT_POLL_MS = 500;

/** The user's promotions, page by page; card holders open and share them. */
@Component({
  selector: 'app-offer-list',
  imports: [
    IonCard,
    IonContent,
    IonIcon,
    IonItem,
    IonItemOption,
    IonItemOptions,
    IonItemSliding,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonSkeletonText,
    IonThumbnail,
    PAGED_BODY,
    RichTextPipe,
    TabHeaderComponent,
    TranslatePipe,
    YourVeltranoHeadingComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './offer-list.page.html',
  styleUrl: './offer-list.page.scss',
})
export class OfferListPage implements OnDestroy {
  private readonly offerService = inject(OfferService);
  private readonly rowHint = inject(OFFER_ROW_HINT);
  private readonly userService = inject(UserService);
  private readonly ui = inject(UiService);
  private readonly navController = inject(NavController);
  private readonly navParams = inject(NavParams);
  private readonly shareService = inject(ShareService);

  /**
   * Undefined until the user state first emits, a value that hasCardWithNumber also has to take.
   */
  private readonly user = toSignal(this.userService.state$);
  /**
   * A signal query, so it is empty before any row is drawn and a later read sees rows that have
   * appeared since.
   */
  private readonly slidingRows = viewChildren(IonItemSliding);

  // Offers that two pages both hold are listed twice, as the backend sent them.
  protected readonly list = new PagedList<Offer>({
    logName: 'OfferListPage',
    // Only the page number matters here. An answer without offers becomes an empty array, so the
    // list receives rows in every successful case.
    fetch: (_, page) =>
      this.offerService
        .getOffers(page)
        .pipe(map((answer) => ({ rows: answer.offers ?? [], totalPages: answer.totalPages }))),
  });

  /**
   * Recomputed when the user state changes, so adding a card changes what onOpen does without
   * reloading the page.
   */
  protected readonly isPartner = computed(() => hasCardWithNumber(this.user()));
  protected readonly shareIcon = share;

  /** Bumped each time the screen is shown or left, which ends the hint check of the last showing. */
  private hintRun = 0;
  private readonly entryLoad = loadOnEntry(() => this.list.refresh());

  ionViewWillEnter(): void {
    void this.entryLoad();
  }

  ionViewDidEnter(): void {
    // The increment comes before the call, so the new loop holds the current number. For example,
    // the first showing runs as 1, leaving makes the counter 2, and the next showing runs as 3; a
    // loop still waiting with 1 finds a mismatch and ends.
    void this.watchSlidingHint(++this.hintRun);
  }

  ionViewWillLeave(): void {
    this.hintRun++;
  }

  ngOnDestroy(): void {
    // Ends the loop even when the page is destroyed without a leave event just before; otherwise
    // it would go on polling for a page that is gone.
    this.hintRun++;
    this.list.clear();
  }

  async onRefresh(event: Event): Promise<void> {
    // The undefined first argument equals leaving it out, so a pull differs from onRetry only in
    // passing on its gesture.
    await this.list.refresh(undefined, gestureOf(event));
  }

  /** The failed state's button: the same as a pull, for those who never find the pull. */
  async onRetry(): Promise<void> {
    await this.list.refresh();
  }

  async onOpen(offer: Offer): Promise<void> {
    if (this.isPartner()) {
      // Set before navigating, so the offer is already there when the next page is created; the
      // path itself carries only the id.
      this.navParams.set({ offer });
      await this.navController.navigateForward([AppPaths.offers, offer.id]);
      return;
    }
    await this.ui.presentAlert({
      header: 'OFFER_LIST.isNotPartner.header',
      message: 'OFFER_LIST.isNotPartner.message',
      buttons: [
        { text: 'OFFER_LIST.isNotPartner.no', role: 'cancel' },
        {
          text: 'OFFER_LIST.isNotPartner.yes',
          // Returns nothing, so the alert does not get the navigation promise to wait for.
          handler: () => {
            void this.navController.navigateForward(AppPaths.enterCard);
          },
        },
      ],
    });
  }

  async onShare(offer: Offer, row?: Pick<IonItemSliding, 'close'>): Promise<void> {
    // The row is closed before sharing starts, so it does not stay swiped open behind it. Callers
    // without a sliding row leave the argument out, and the await then passes straight on.
    await row?.close();
    await this.shareService.share(offerShareContent(offer, environment.publicSiteUrl));
  }

  /** The row the swipe hint plays on; none until the first offer is drawn. */
  protected firstRow(): Pick<IonItemSliding, 'open' | 'close'> | undefined {
    return this.slidingRows()[0];
  }

  /** Looks for the first row every half second and plays the hint once on it, then stops. */
  private async watchSlidingHint(run: number): Promise<void> {
    // The number is compared once per pass, so a pass already under way finishes before the loop
    // ends.
    while (run === this.hintRun) {
      // Asked again on every pass, because the flag is what ends the loop while the screen stays
      // open.
      if (await this.rowHint.isSet()) {
        return;
      }
      // The row may still be undefined here, while the list is loading or has no offers; the loop
      // then simply comes round again.
      await playItemSlidingHint(this.firstRow(), this.rowHint);
      await delay(HINT_POLL_MS);
    }
  }
}
