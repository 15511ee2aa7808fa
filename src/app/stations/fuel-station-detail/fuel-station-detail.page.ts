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
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { navigateOutlineIcon, shareOutlineIcon, shareSocialOutlineIcon } from '../station-icons';
import { firstValueFrom } from 'rxjs';
import { Base } from '@app/core/graphql/models';
import { NavParams } from '@app/core/nav-params.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { LandbotButtonComponent } from '@app/shared/landbot-button/landbot-button.component';
import { LoadFailedComponent } from '@app/shared/paged-list/load-failed.component';
import { FuelStationCardComponent } from '../fuel-station-card/fuel-station-card.component';
import { FuelStationService } from '../fuel-station.service';
import { GoogleMapsViewComponent } from '../google-maps/google-maps-view.component';
import { StationActions } from '../station-actions';
import { errorAsJson } from '@app/core/loggable-error';

export const DETAIL_ZOOM = 15;

/** Completes the gesture it was handed; the refresher's element is all that is needed. */
interface RefresherGesture {
  complete(): void | Promise<void>;
}

/**
 * One station: its photos, its card and a small map. The record comes from the screen that opened
 * it (the same record as in that screen's list); opened by address alone, it is loaded by id.
 */
@Component({
  selector: 'app-fuel-station-detail',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonContent,
    IonHeader,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonSkeletonText,
    IonToolbar,
    LandbotButtonComponent,
    LoadFailedComponent,
    FuelStationCardComponent,
    GoogleMapsViewComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './fuel-station-detail.page.html',
  styleUrl: './fuel-station-detail.page.scss',
  // The photo carousel is Swiper's web component.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class FuelStationDetailPage implements OnDestroy {
  private readonly navParams = inject(NavParams);
  private readonly route = inject(ActivatedRoute);
  private readonly fuelStationService = inject(FuelStationService);
  private readonly actions = inject(StationActions);

  protected readonly fuelStation = signal<Base | undefined>(undefined);
  /** The last load failed with no station to show: the placeholders give way to a way to retry. */
  /**
   * What the failed state says (a catalogue key) once a load failed with no station to show: an
   * answer without the station means it is gone, not out of reach.
   */
  protected readonly failure = signal<string | undefined>(undefined);
  protected readonly zoom = DETAIL_ZOOM;
  protected readonly center = computed(() => {
    const station = this.fuelStation();
    return { lat: station?.lat ?? 0, lng: station?.lng ?? 0 };
  });
  protected readonly slides = computed(() =>
    (this.fuelStation()?.images ?? []).map((src, key) => ({ src, key })),
  );
  /** The map's one marker; a new list only when the station changes. */
  protected readonly markers = computed(() => {
    const station = this.fuelStation();
    return station ? [station] : [];
  });
  protected readonly icons = {
    navigate: navigateOutlineIcon,
    share: inject(PlatformService).isIos ? shareOutlineIcon : shareSocialOutlineIcon,
  };

  /** Bumped by every load, so the answer of one that was overtaken is dropped. */
  private loadRun = 0;

  constructor() {
    // Swiper stays out of every bundle but the screens that show a carousel.
    afterNextRender(() => {
      import('swiper/element/bundle')
        .then(({ register }) => register())
        .catch((error: unknown) => {
          console.error(
            '🚀 ~ FuelStationDetailPage ~ register carousel ~ error:',
            errorAsJson(error),
          );
        });
    });
  }

  /**
   * Each time the screen appears, also on return from a screen opened from it. The address
   * names the station: a handed record is taken only when it is that station (the shared record
   * may be another screen's by now).
   */
  ionViewWillEnter(): Promise<void> {
    const id = this.stationId();
    const handed = this.navParams.get<Base>('fuelStation');
    if (handed && handed.id === id) {
      this.loadRun++;
      this.failure.set(undefined);
      this.fuelStation.set(handed);
      return Promise.resolve();
    }
    if (this.fuelStation()?.id !== id) {
      this.fuelStation.set(undefined);
    }
    return id ? this.load(id) : Promise.resolve();
  }

  /** Closed for good (gone back from): the records handed between screens are dropped. */
  ngOnDestroy(): void {
    this.loadRun++;
    this.navParams.clear();
  }

  /** Reloads the station of the address; the one shown stays until the answer replaces it. */
  async onRefresh(event: CustomEvent): Promise<void> {
    const gesture = event.target as unknown as RefresherGesture;
    const id = this.stationId();
    try {
      if (id) {
        await this.load(id);
      }
    } finally {
      await gesture.complete();
    }
  }

  /** From the failed state: the placeholders come back while the station is loaded again. */
  onRetry(): Promise<void> {
    const id = this.stationId();
    return id ? this.load(id) : Promise.resolve();
  }

  /** Nothing while no station is shown. */
  onShare(): Promise<void> {
    return this.actions.share(this.fuelStation());
  }

  /** Nothing while no station is shown. */
  onDirections(): Promise<void> {
    return this.actions.openDirections(this.fuelStation());
  }

  private stationId(): string | null {
    return this.route.snapshot.paramMap.get('id');
  }

  /**
   * A failed load keeps the station shown, if any (a refresh that fails is no reason to hide
   * it); with none, the failed state replaces the placeholders. An answer without a station (an
   * old link, a station closed since) is no station to show either, and counts as a failed load,
   * not as one still under way.
   */
  private async load(id: string): Promise<void> {
    const run = ++this.loadRun;
    this.failure.set(undefined);
    let station: Base | null | undefined;
    try {
      station = await firstValueFrom(this.fuelStationService.getFuelStation(id));
    } catch (error) {
      console.error('🚀 ~ FuelStationDetailPage ~ getFuelStation ~ error:', errorAsJson(error));
    }
    if (run !== this.loadRun) return;
    if (station) {
      this.fuelStation.set(station);
    } else if (!this.fuelStation()) {
      this.failure.set(station === null ? 'FUEL_STATION.gone' : 'LOAD_FAILED.message');
    }
  }
}
