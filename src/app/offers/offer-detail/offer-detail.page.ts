import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { closeOutline, expandOutline, shareOutline, shareSocialOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { environment } from '@env/environment';
import { Offer } from '@app/core/graphql/models';
import { NavController } from '@app/core/ionic/ionic-root';
import { NavParams } from '@app/core/nav-params.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { AppPaths } from '@app/shared/app-paths';
import { LandbotButtonComponent } from '@app/shared/landbot-button/landbot-button.component';
import { LoadFailedComponent } from '@app/shared/paged-list/load-failed.component';
import { ShareService } from '@app/shared/share.service';
import { offerShareContent } from '../offer-share';
import { OfferService } from '../offer.service';
import { sanitizeRichText } from '../rich-text';
import { errorAsJson } from '@app/core/loggable-error';

/** What the kit's refresher hands to its handler. */
interface Gesture {
  complete(): void | Promise<void>;
}

/** One promotion in full, its picture in a zoomable viewer, and the way to its contest rules. */
@Component({
  selector: 'app-offer-detail',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonModal,
    IonRefresher,
    IonRefresherContent,
    IonSkeletonText,
    IonToolbar,
    LandbotButtonComponent,
    LoadFailedComponent,
    TranslatePipe,
  ],
  // The viewer's carousel is Swiper's web component.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './offer-detail.page.html',
  styleUrl: './offer-detail.page.scss',
})
export class OfferDetailPage implements OnDestroy {
  private readonly offerService = inject(OfferService);
  private readonly shareService = inject(ShareService);
  private readonly navParams = inject(NavParams);
  private readonly navController = inject(NavController);
  private readonly route = inject(ActivatedRoute);

  protected readonly isIos = inject(PlatformService).isIos;
  protected readonly defaultBack = AppPaths.offers;
  protected readonly icons = {
    share: this.isIos ? shareOutline : shareSocialOutline,
    expand: expandOutline,
    close: closeOutline,
  };

  /** Absent while it loads (the placeholder card shows). */
  protected readonly offer = signal<Offer | undefined>(undefined);
  /** The last load failed with no offer to show: the placeholder card gives way to a retry. */
  /**
   * What the failed state says (a catalogue key) once a load failed with no offer to show: an
   * answer without the offer means it is gone, not out of reach.
   */
  protected readonly failure = signal<string | undefined>(undefined);
  protected readonly viewerOpen = signal(false);
  protected readonly description = computed(() => sanitizeRichText(this.offer()?.description));
  protected readonly hasLegalBases = computed(() => !!this.offer()?.legal);
  protected readonly bodyPlaceholders = ['100%', '95%', '90%', '80%', '60%'];

  /** Bumped by every load, so an answer that a later one overtook is dropped. */
  private generation = 0;

  constructor() {
    // Swiper stays out of the first screen; it loads with this screen, before the viewer opens.
    afterNextRender(() => {
      import('swiper/element/bundle')
        .then(({ register }) => register())
        .catch((error: unknown) => {
          console.error('🚀 ~ OfferDetailPage ~ register carousel ~ error:', errorAsJson(error));
        });
    });
  }

  ionViewWillEnter(): void {
    const id = this.offerId();
    const handed = this.navParams.get<Offer>('offer');
    // A record left by another screen is not this offer's: the address decides.
    if (handed && handed.id === id) {
      this.generation++;
      this.failure.set(undefined);
      this.offer.set(handed);
    } else if (this.offer()?.id !== id) {
      void this.load(id);
    }
  }

  /** Closed for good (back to the list): nothing handed over outlives it. */
  ngOnDestroy(): void {
    this.navParams.clear();
  }

  async onRefresh(event: Event): Promise<void> {
    const gesture = event.target as Partial<Gesture> | null;
    const shown = this.offer();
    if (shown) {
      this.offer.set(undefined);
      // An offer that cannot be fetched again stays as it was rather than turning into a placeholder.
      await this.load(shown.id, shown);
    } else {
      await this.load(this.offerId());
    }
    await gesture?.complete?.();
  }

  /** From the failed state: the placeholder card comes back while the offer is fetched again. */
  onRetry(): Promise<boolean> {
    return this.load(this.offerId());
  }

  async onShare(): Promise<void> {
    const offer = this.offer();
    if (offer) {
      await this.shareService.share(offerShareContent(offer, environment.publicSiteUrl));
    }
  }

  async onOpenLegalBases(): Promise<void> {
    const offer = this.offer();
    if (!offer) {
      return;
    }
    this.navParams.set({ legalBases: offer.legal ?? '' });
    await this.navController.navigateForward(['legal-bases'], { relativeTo: this.route });
  }

  openViewer(): void {
    this.viewerOpen.set(true);
  }

  closeViewer(): void {
    this.viewerOpen.set(false);
  }

  private offerId(): string {
    return this.route.snapshot.paramMap.get('id') ?? '';
  }

  /**
   * Answers whether an offer arrived and was shown. When none arrives, `fallback` (the offer
   * shown before a refresh) comes back; with no fallback, the failed state replaces the
   * placeholder.
   */
  private async load(id: string, fallback?: Offer): Promise<boolean> {
    const generation = ++this.generation;
    this.failure.set(undefined);
    let offer: Offer | null | undefined;
    try {
      offer = await firstValueFrom(this.offerService.getOffer(id));
    } catch (error) {
      console.error('🚀 ~ OfferDetailPage ~ load ~ error:', errorAsJson(error));
    }
    if (generation !== this.generation) {
      return false;
    }
    if (!offer) {
      if (fallback) {
        this.offer.set(fallback);
      } else if (!this.offer()) {
        this.failure.set(offer === null ? 'OFFER.gone' : 'LOAD_FAILED.message');
      }
      return false;
    }
    this.offer.set(offer);
    // The rules page and a return to this screen see the fresh record too.
    this.navParams.set({ offer });
    return true;
  }
}
