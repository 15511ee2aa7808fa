import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonRouterLinkWithHref,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
  NavController,
} from '@app/core/ionic/ionic-first-screens';
import type { RefresherCustomEvent } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addCircleOutline, personCircleOutline, trashOutline } from 'ionicons/icons';
import { take } from 'rxjs';
import { Base, Card, StatusResult, User } from '@app/core/graphql/models';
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
import { LandbotButtonComponent } from '@app/shared/landbot-button/landbot-button.component';
import { FuelStationItemComponent } from '@app/stations/fuel-station-item/fuel-station-item.component';
import { CardWidgetComponent } from '../card-widget/card-widget.component';
import { CardService } from '../card.service';
import { YourVeltranoHeadingComponent } from '@app/shared/your-veltrano-heading/your-veltrano-heading.component';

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
    CardWidgetComponent,
    FuelStationItemComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonMenuButton,
    IonRefresher,
    IonRefresherContent,
    IonRouterLinkWithHref,
    IonSkeletonText,
    IonTitle,
    IonToolbar,
    LandbotButtonComponent,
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
  private readonly destroyRef = inject(DestroyRef);

  protected readonly icons = { addCircleOutline, personCircleOutline, trashOutline };
  protected readonly offersPath = AppPaths.offers;

  protected readonly user = signal<User | undefined>(undefined);
  /**
   * The card stored on the device, drawn while the user record has not arrived: at the till the
   * network is often poor, and the cashier only needs the QR code.
   */
  protected readonly storedCard = signal<FavouriteCardRecord | undefined>(undefined);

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
  private refresher?: RefresherCustomEvent['target'];
  private deleteLoading?: Dismissible;
  private newCardTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    // The featured pop-ups open over the screen; the chain never fails.
    void this.promotionService.initNextModal();
    this.storage.getFavouriteCard().then(
      (card) => this.storedCard.set(card),
      (error: unknown) =>
        console.error('🚀 ~ HomePage ~ getFavouriteCard ~ error:', errorAsJson(error)),
    );
    this.userService.state$.pipe(takeUntilDestroyed()).subscribe((user) => void this.onUser(user));
    this.registerForPush();

    // Swiper stays out of the first screen's bundle; the carousel starts once it has loaded.
    afterNextRender(() => {
      import('swiper/element/bundle')
        .then(({ register }) => {
          register();
          this.carouselDefined.set(true);
        })
        .catch((error: unknown) => {
          console.error('🚀 ~ HomePage ~ register carousel ~ error:', errorAsJson(error));
        });
    });
    afterRenderEffect(() => {
      const carousel = this.carousel()?.nativeElement;
      if (carousel && this.carouselDefined() && !carousel.swiper?.initialized) {
        carousel.initialize();
        void this.slideToFavouriteCard();
      }
    });
    this.destroyRef.onDestroy(() => clearTimeout(this.newCardTimer));
  }

  /** The card on show, with its position in the list, as it is stored on the device. */
  get selectedCard(): FavouriteCardRecord {
    return { ...(this.cards()[this.selectedCardIndex] ?? {}), index: this.selectedCardIndex };
  }

  /** The user is fetched anew on every visit. */
  ionViewWillEnter(): void {
    this.getUser();
  }

  /** Until the backend holds this phone's push token, every visit asks for it again. */
  ionViewDidEnter(): void {
    if (this.pushService.deviceTokenIsSynced() !== true) {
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

  getUser(): void {
    this.userService
      .getUser()
      .pipe(take(1))
      .subscribe({ error: (error: unknown) => void this.onGraphQlError(error) });
  }

  /** Opens the carousel on the stored favourite card, or on the first card. */
  async slideToFavouriteCard(): Promise<void> {
    let stored: FavouriteCardRecord | undefined;
    try {
      stored = await this.storage.getFavouriteCard();
    } catch (error) {
      console.error('🚀 ~ HomePage ~ slideToFavouriteCard ~ error:', errorAsJson(error));
    }
    const last = Math.max(this.cards().length - 1, 0);
    this.slideTo(Math.min(Math.max(stored?.index ?? 0, 0), last));
  }

  /** The carousel settled on a card: it becomes the favourite card. */
  updateFavouriteCard(): void {
    const swiper = this.carousel()?.nativeElement.swiper;
    if (!swiper) return;
    this.selectedCardIndex = swiper.activeIndex;
    this.cardService.updateCard(this.selectedCard);
  }

  async showDeleteCardAlert(): Promise<void> {
    await this.ui.presentAlert({
      header: 'HOME.deleteCard.header',
      message: this.translate.instant('HOME.deleteCard.message', {
        cardNumber: this.selectedCard.number ?? '',
      }),
      buttons: [
        { text: 'COMMON.no', role: 'cancel' },
        { text: 'COMMON.yes', role: 'confirm', handler: () => void this.deleteCard() },
      ],
    });
  }

  async deleteCard(): Promise<void> {
    const loading = await this.ui.createLoading();
    this.deleteLoading = loading;
    await loading.present();
    this.cardService.deleteCard({ number: this.selectedCard.number ?? '' }).subscribe({
      next: (result) => void this.onDeleteCard(result),
      error: (error: unknown) => void this.onGraphQlError(error),
    });
  }

  async onDeleteCard(result: StatusResult): Promise<void> {
    if (result.responseStatus === 1) {
      // The indicator closes when the shorter card list arrives.
      this.getUser();
      return;
    }
    await this.dismissDeleteLoading();
    await this.ui.presentAlert({ message: 'COMMON.error' });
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

  async onGraphQlError(error: unknown): Promise<void> {
    console.error('🚀 ~ HomePage ~ onGraphQlError ~ error:', errorAsJson(error));
    this.completeRefresh();
    await this.dismissDeleteLoading();
    // A session the backend ended leads to the welcome screen, which says all there is to say.
    if (!endedTheSession(error)) {
      await this.ui.presentAlert({ message: 'COMMON.error' });
    }
  }

  private async onUser(user: User | undefined): Promise<void> {
    if (!user) return;
    const previousCards = this.user()?.account?.cards ?? undefined;
    this.user.set(user);
    this.initCard(previousCards, user.account?.cards ?? undefined);
    this.completeRefresh();
    await this.dismissDeleteLoading();
  }

  /** Keeps the favourite card in step with a new card list. */
  private initCard(previous: Card[] | undefined, next: Card[] | undefined): void {
    if (next && next.length === 0) {
      // The card held by the card service stays: nothing on screen reads it without a card.
      this.storage.removeFavouriteCard().catch((error: unknown) => {
        console.error('🚀 ~ HomePage ~ removeFavouriteCard ~ error:', errorAsJson(error));
      });
    } else if (next?.length === 1) {
      this.selectedCardIndex = 0;
      this.cardService.updateCard(this.selectedCard);
    } else if (previous && next && next.length > previous.length) {
      // The new card's slide must exist before the carousel can move to it.
      clearTimeout(this.newCardTimer);
      const last = next.length - 1;
      this.newCardTimer = setTimeout(() => this.slideTo(last), NEW_CARD_SLIDE_DELAY_MS);
    }
  }

  private slideTo(index: number): void {
    this.carousel()?.nativeElement.swiper?.slideTo(index);
  }

  private completeRefresh(): void {
    const refresher = this.refresher;
    this.refresher = undefined;
    void refresher?.complete();
  }

  private async dismissDeleteLoading(): Promise<void> {
    const loading = this.deleteLoading;
    this.deleteLoading = undefined;
    await loading?.dismiss();
  }
}
