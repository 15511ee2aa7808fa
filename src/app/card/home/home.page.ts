import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, NavigationStart, Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addCircleOutline, personCircleOutline, trashOutline } from 'ionicons/icons';
import { take } from 'rxjs';
import { Base, Card, User } from '@app/core/graphql/models';
import { NavParams } from '@app/core/nav-params.service';
import { errorAsJson } from '@app/core/loggable-error';
import { FavouriteCardRecord } from '@app/core/storage/device-records';
import { StorageService } from '@app/core/storage/storage.service';
import { UiService } from '@app/core/ui/ui.service';
import {
  accountOf,
  favouriteStationsOf,
  hasCardWithNumber,
  nameOf,
} from '@app/identity/user-readers';
import { endedTheSession } from '@app/identity/token-interceptor.service';
import { UserService } from '@app/identity/user.service';
import { PromotionService } from '@app/offers/promotions/promotion.service';
import { PushService } from '@app/offers/push/push.service';
import { AppPaths } from '@app/shared/app-paths';
import { DrawingDirective } from '@app/shared/inline-svg';
import { LoadFailedComponent } from '@app/shared/paged-list/load-failed.component';
import { FuelStationItemComponent } from '@app/stations/fuel-station-item/fuel-station-item.component';
import { CardWidgetComponent } from '../card-widget/card-widget.component';
import { CardService } from '../card.service';
import { YourVeltranoHeadingComponent } from '@app/shared/your-veltrano-heading/your-veltrano-heading.component';
import { TabHeaderComponent } from '@app/shared/tab-header/tab-header.component';

/** How long a newly added card waits before the carousel moves to it. */
export const NEW_CARD_SLIDE_DELAY_MS = 500;

/** The part of Swiper's element that the home screen drives. */
interface CardCarousel extends HTMLElement {
  initialize(): void;
  swiper?: {
    initialized?: boolean;
    activeIndex: number;
    slideTo(index: number, speed?: number): void;
  };
}

interface Dismissible {
  dismiss(): Promise<boolean>;
}

/**
 * The signed-in user's first screen: greeting, the carousel of the user's cards, the favourite
 * stations. It keeps the stored favourite card in step with the carousel.
 */
@Component({
  selector: 'app-home',
  imports: [
    TabHeaderComponent,
    CardWidgetComponent,
    DrawingDirective,
    FuelStationItemComponent,
    IonButton,
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonRouterLinkWithHref,
    IonSkeletonText,
    LoadFailedComponent,
    RouterLink,
    TranslatePipe,
    YourVeltranoHeadingComponent,
  ],
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The carousel is Swiper's web component.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomePage {
  private readonly userService = inject(UserService);
  private readonly promotionService = inject(PromotionService);
  private readonly pushService = inject(PushService);
  private readonly cardService = inject(CardService);
  private readonly storage = inject(StorageService);
  private readonly ui = inject(UiService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly navParams = inject(NavParams);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly icons = { addCircleOutline, personCircleOutline, trashOutline };
  protected readonly offersPath = AppPaths.offers;

  protected readonly user = signal<User | undefined>(undefined);
  /**
   * The card stored on the device, drawn while the user record has not arrived: at the till the
   * network is often poor, and the cashier only needs the QR code.
   */
  protected readonly storedCard = signal<FavouriteCardRecord | undefined>(undefined);

  /**
   * The last fetch of the user failed before any record arrived: the favourites' placeholder
   * rows give way to a way to retry (the stored card stays drawn above them).
   */
  protected readonly userFailed = signal(false);

  protected readonly account = computed(() => this.user()?.account ?? undefined);
  protected readonly name = computed(() => nameOf(this.user()) ?? '');
  protected readonly cards = computed(() => accountOf(this.user()).cards ?? []);
  protected readonly isCardActive = computed(() => hasCardWithNumber(this.user()));
  /** The record fetched from the backend never carries an avatar; only a profile photo would. */
  protected readonly hasAvatar = computed(() => {
    const account = this.account();
    return !!account && 'avatar' in account;
  });
  protected readonly favouriteStations = computed(() =>
    this.isCardActive() ? favouriteStationsOf(this.user()) : [],
  );

  selectedCardIndex = 0;

  private readonly carousel = viewChild<ElementRef<CardCarousel>>('carousel');
  private readonly carouselDefined = signal(false);
  private carouselLoad?: Promise<void>;
  private refresher?: RefresherCustomEvent['target'];
  private newCardTimer?: ReturnType<typeof setTimeout>;
  /** The stored card as read at creation: where the carousel opens on the first card list. */
  private readonly storedRead: Promise<FavouriteCardRecord | undefined>;
  /** That read once it is in, so that a user record already there needs no wait for it. */
  private storedKnown?: { readonly card: FavouriteCardRecord | undefined };
  /** A deletion from its alert to its outcome: one intent sends one request. */
  private deleting = false;
  /** Navigations started since creation, and the one whose arrival the visit steps ran for. */
  private navigations = 0;
  private visitedAt = -1;

  constructor() {
    // The featured pop-ups open over the screen; the chain never fails.
    void this.promotionService.initNextModal();
    // At start the card was read beside bootstrap: with it and the early user record, the
    // screen's first render is the signed-in one, card and code included.
    const atStart = this.storage.takeFavouriteCardReadAtStart();
    if (atStart) {
      this.storedKnown = atStart;
      this.storedCard.set(atStart.card);
    }
    this.storedRead = atStart
      ? Promise.resolve(atStart.card)
      : this.storage.getFavouriteCard().then(
          (card) => {
            this.storedKnown = { card };
            this.storedCard.set(card);
            return card;
          },
          (error: unknown) => {
            console.error('🚀 ~ HomePage ~ getFavouriteCard ~ error:', errorAsJson(error));
            return undefined;
          },
        );
    this.userService.state$.pipe(takeUntilDestroyed()).subscribe((user) => void this.onUser(user));
    this.registerForPush();
    this.followArrivals();
    // The creation is the first arrival: asked for now, the user record (at start the early
    // answer, already on its way) can be there for the screen's first render, instead of after
    // the kit's enter hook, which waits for every control of the screen to be ready.
    this.visit();

    // Swiper stays out of the first screen's chunks and loads only for a list of several cards;
    // the carousel starts once it has loaded.
    afterRenderEffect(() => {
      const carousel = this.carousel()?.nativeElement;
      if (!carousel) return;
      if (!this.carouselDefined()) {
        this.loadCarousel();
      } else if (!carousel.swiper?.initialized) {
        carousel.initialize();
        this.slideToFavouriteCard();
      }
    });
    this.destroyRef.onDestroy(() => clearTimeout(this.newCardTimer));
  }

  private loadCarousel(): void {
    this.carouselLoad ??= import('swiper/element/bundle')
      .then(({ register }) => {
        register();
        this.carouselDefined.set(true);
      })
      .catch((error: unknown) => {
        // The next list of several cards tries again.
        this.carouselLoad = undefined;
        console.error('🚀 ~ HomePage ~ register carousel ~ error:', errorAsJson(error));
      });
  }

  /** The card on show, with its position in the list, as it is stored on the device. */
  get selectedCard(): FavouriteCardRecord {
    return { ...(this.cards()[this.selectedCardIndex] ?? {}), index: this.selectedCardIndex };
  }

  ionViewWillEnter(): void {
    this.visit();
  }

  /**
   * The kit's enter hooks do not fire when the tab frame itself comes back (the back button from
   * the enter-card wizard), so the end of every navigation to home is an arrival too. Both count
   * once per navigation.
   */
  private followArrivals(): void {
    this.router.events.pipe(takeUntilDestroyed()).subscribe((event) => {
      if (event instanceof NavigationStart) {
        this.navigations++;
      } else if (event instanceof NavigationEnd && event.urlAfterRedirects === AppPaths.home) {
        this.visit();
      }
    });
  }

  /**
   * Every arrival at home fetches the user anew and, until the backend holds this phone's push
   * token, asks for it again.
   */
  private visit(): void {
    if (this.visitedAt === this.navigations) return;
    const first = this.visitedAt === -1;
    this.visitedAt = this.navigations;
    this.getUser();
    // At creation the registration has just been asked for.
    if (!first && this.pushService.deviceTokenIsSynced() !== true) {
      this.registerForPush();
    }
  }

  private registerForPush(): void {
    // A refused permission is the user's answer, and the service logs its own failures.
    this.pushService.register().catch(() => undefined);
  }

  onRefresh(event: RefresherCustomEvent): void {
    this.refresher = event.target;
    this.getUser();
  }

  /** From the failed state: the placeholder rows come back while the user is fetched again. */
  onRetry(): void {
    this.getUser();
  }

  getUser(): void {
    this.userFailed.set(false);
    this.userService
      .getUser()
      .pipe(take(1))
      .subscribe({ error: (error: unknown) => void this.onGraphQlError(error) });
  }

  /** Opens the carousel on the card chosen for the list (the stored favourite at first). */
  slideToFavouriteCard(): void {
    this.slideTo(this.selectedCardIndex);
  }

  /** The carousel settled on a card: it becomes the favourite card. */
  updateFavouriteCard(): void {
    const swiper = this.carousel()?.nativeElement.swiper;
    if (!swiper) return;
    this.selectedCardIndex = swiper.activeIndex;
    this.cardService.updateCard(this.selectedCard);
  }

  async showDeleteCardAlert(): Promise<void> {
    if (this.deleting) return;
    this.deleting = true;
    // The card named in the alert is the one deleted, whatever the carousel shows by then.
    const number = this.selectedCard.number ?? '';
    let confirmed = false;
    try {
      const alert = await this.ui.presentAlert({
        header: 'HOME.deleteCard.header',
        message: this.translate.instant('HOME.deleteCard.message', { cardNumber: number }),
        buttons: [
          { text: 'COMMON.no', role: 'cancel' },
          {
            text: 'COMMON.yes',
            role: 'confirm',
            handler: () => {
              confirmed = true;
              void this.deleteCard(number);
            },
          },
        ],
      });
      await alert.onDidDismiss();
    } finally {
      if (!confirmed) this.deleting = false;
    }
  }

  /** Unlinks `number` under a loading indicator; the new card list arrives before it closes. */
  async deleteCard(number: string): Promise<void> {
    this.deleting = true;
    let loading: Dismissible | undefined;
    try {
      const created = await this.ui.createLoading();
      loading = created;
      await created.present();
      const outcome = await this.cardService.deleteCard(number);
      // A session the backend ended leads to the welcome screen, which says all there is to say.
      if (outcome === 'failed') {
        await loading.dismiss();
        await this.ui.presentAlert({ message: 'COMMON.error' });
      }
    } catch (error) {
      console.error('🚀 ~ HomePage ~ deleteCard ~ error:', errorAsJson(error));
    } finally {
      await loading?.dismiss();
      this.deleting = false;
    }
  }

  onFuelStation(station: Base): void {
    this.navParams.set({ fuelStation: station });
    void this.navController.navigateForward(`${AppPaths.home}/fav-fuel-stations/${station.id}`);
  }

  openEnterCard(): void {
    void this.navController.navigateForward(AppPaths.enterCard);
  }

  openProfile(): void {
    void this.navController.navigateForward(AppPaths.profile);
  }

  /**
   * One failure, one message. Without a record on screen the failed state, with its way to retry,
   * says it in the page; with one, the record stays and only an alert can say that it was not
   * refreshed. A session the backend ended leads to the welcome screen, which says all there is
   * to say.
   */
  async onGraphQlError(error: unknown): Promise<void> {
    console.error('🚀 ~ HomePage ~ onGraphQlError ~ error:', errorAsJson(error));
    this.completeRefresh();
    const failedState = !this.user();
    this.userFailed.set(failedState);
    if (!failedState && !endedTheSession(error)) {
      await this.ui.presentAlert({ message: 'COMMON.error' });
    }
  }

  private async onUser(user: User | undefined): Promise<void> {
    if (!user) return;
    const previousCards = this.user()?.account?.cards ?? undefined;
    const next = user.account?.cards ?? undefined;
    // The first list opens on the stored favourite, so it waits for the device's record.
    const stored =
      previousCards === undefined
        ? (this.storedKnown ?? { card: await this.storedRead }).card
        : undefined;
    this.user.set(user);
    this.userFailed.set(false);
    this.initCard(previousCards, next, stored);
    this.completeRefresh();
  }

  /**
   * Keeps the favourite card in step with a new card list: the card shown is always the one
   * stored, so the till gets the right code offline, even when the customer never swipes and
   * when the list shrinks under the carousel. A card added moves the carousel to it.
   */
  private initCard(
    previous: Card[] | undefined,
    next: Card[] | undefined,
    stored: FavouriteCardRecord | undefined,
  ): void {
    if (!next) return;
    if (next.length === 0) {
      void this.cardService.forgetCard();
      return;
    }
    const last = next.length - 1;
    if (previous && next.length > previous.length) {
      // The new card's slide must exist before the carousel can move to it; the move stores it.
      clearTimeout(this.newCardTimer);
      this.newCardTimer = setTimeout(() => this.moveToNewCard(last), NEW_CARD_SLIDE_DELAY_MS);
      return;
    }
    const wanted = previous === undefined ? (stored?.index ?? 0) : this.selectedCardIndex;
    this.selectedCardIndex = Math.min(Math.max(wanted, 0), last);
    this.cardService.updateCard(this.selectedCard);
    this.slideTo(this.selectedCardIndex);
  }

  /**
   * The carousel moves to the card added, and the move stores it; a carousel that has not
   * started yet (the list was of one card until now) opens on it instead.
   */
  private moveToNewCard(index: number): void {
    if (this.carousel()?.nativeElement.swiper?.initialized) {
      this.slideTo(index);
      return;
    }
    this.selectedCardIndex = index;
    this.cardService.updateCard(this.selectedCard);
  }

  private slideTo(index: number): void {
    this.carousel()?.nativeElement.swiper?.slideTo(index);
  }

  private completeRefresh(): void {
    const refresher = this.refresher;
    this.refresher = undefined;
    void refresher?.complete();
  }
}
