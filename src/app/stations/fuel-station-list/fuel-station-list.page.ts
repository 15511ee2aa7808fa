import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { listOutlineIcon, locateIcon, mapOutlineIcon } from '../station-icons';
import { firstValueFrom } from 'rxjs';
import { Base } from '@app/core/graphql/models';
import { NavParams } from '@app/core/nav-params.service';
import { UiService } from '@app/core/ui/ui.service';
import { UserService } from '@app/identity/user.service';
import { favouriteStationsOf } from '@app/identity/user-readers';
import { STATION_ROW_HINT } from '@app/core/storage/one-time-flag';
import { delay } from '@app/shared/delay';
import { LandbotButtonComponent } from '@app/shared/landbot-button/landbot-button.component';
import { FilterChipComponent } from '../filter-chip/filter-chip.component';
import { FuelStationItemComponent } from '../fuel-station-item/fuel-station-item.component';
import { FuelStationService, Position } from '../fuel-station.service';
import { GeolocationService } from '../geolocation.service';
import { GoogleMapsViewComponent } from '../google-maps/google-maps-view.component';
import { GoogleMapsService } from '../google-maps/google-maps.service';
import { markFavourites, withoutDuplicates } from './station-list';
import { AppPaths } from '@app/shared/app-paths';

export const DEFAULT_LOCATION: Position = { lat: 40.4379332, lng: -3.7495757 };
export const SEARCH_DEBOUNCE_MS = 500;
export const HINT_POLL_MS = 500;
const SCROLL_TO_TOP_MS = 500;
const PLACEHOLDER_ROWS = [1, 2, 3, 4, 5].map((key) => ({ key }));

/** Completes the pull-to-refresh or infinite-scroll gesture that started a load. */
interface Gesture {
  complete(): void | Promise<void>;
}

interface Dismissible {
  dismiss(): Promise<boolean>;
}

/**
 * The chain's stations, page by page, narrowed by a text and two services, with the device's
 * position once the user asks for it; the same stations on a map at the tap of a button.
 */
@Component({
  selector: 'app-fuel-station-list',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonMenuButton,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonTitle,
    IonToolbar,
    LandbotButtonComponent,
    FilterChipComponent,
    FuelStationItemComponent,
    GoogleMapsViewComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './fuel-station-list.page.html',
  styleUrl: './fuel-station-list.page.scss',
})
export class FuelStationListPage implements OnDestroy {
  private readonly fuelStationService = inject(FuelStationService);
  private readonly rowHint = inject(STATION_ROW_HINT);
  private readonly geolocation = inject(GeolocationService);
  private readonly userService = inject(UserService);
  private readonly ui = inject(UiService);
  private readonly navParams = inject(NavParams);
  private readonly navController = inject(NavController);
  private readonly maps = inject(GoogleMapsService);

  protected readonly isListShowed = signal(true);
  protected readonly zoom = signal(5);
  protected readonly currentLocation = signal<Position | null | undefined>(undefined);
  protected readonly page = signal(1);
  protected readonly totalPages = signal<number | undefined>(undefined);
  /** Absent while a fresh load runs: placeholder rows in the list, no markers on the map. */
  protected readonly fuelStations = signal<Base[] | undefined>(undefined);

  /** Counts the locates: each gives the map a new centre, so it comes back after a drag. */
  private readonly locates = signal(0);
  protected readonly center = computed(() => {
    this.locates();
    return { ...(this.currentLocation() ?? DEFAULT_LOCATION) };
  });
  protected readonly hasMorePages = computed(
    () => (this.fuelStations()?.length ?? 0) > 0 && this.page() < (this.totalPages() ?? 0),
  );
  protected readonly placeholderRows = PLACEHOLDER_ROWS;
  protected readonly icons = {
    listOutline: listOutlineIcon,
    locate: locateIcon,
    mapOutline: mapOutlineIcon,
  };
  protected readonly searchDebounce = SEARCH_DEBOUNCE_MS;

  /** "" until the user types; kept up to date by the field's debounced input. */
  private searchTerm = '';
  /** The text the last committed search ran with, so leaving the field unchanged runs none. */
  private searchedTerm = '';
  private filterByCarWash: true | null = null;
  private filterByCarCharger: true | null = null;

  /** Bumped by every Refresh: the answer of a load it has overtaken is dropped. */
  private loadRun = 0;
  /** Bumped when the screen is left: a hint loop of an earlier entry then stops. */
  private hintRun = 0;
  private loading?: Dismissible;

  private readonly content = viewChild(IonContent);
  private readonly rows = viewChildren(FuelStationItemComponent);

  ionViewWillEnter(): Promise<void> {
    return this.refresh();
  }

  /** Answers when the swipe-hint loop of this entry has ended. */
  ionViewDidEnter(): Promise<void> {
    return this.runSwipeHint();
  }

  ionViewWillLeave(): void {
    this.hintRun++;
  }

  ngOnDestroy(): void {
    this.hintRun++;
    this.loadRun++;
    void this.dismissLoading();
  }

  onToggleView(): void {
    this.isListShowed.update((shown) => !shown);
    if (!this.isListShowed() && this.maps.loadFailed) {
      void this.maps.reportLoadFailure();
    }
  }

  onSearchInput(event: CustomEvent<{ value?: string | null }>): void {
    this.searchTerm = event.detail.value ?? '';
  }

  /** The keyboard's search key, or leaving the field after a change. */
  onSearchCommit(event: CustomEvent<{ value?: string | null }>): Promise<void> {
    this.searchTerm = event.detail.value ?? '';
    if (this.searchTerm === this.searchedTerm) {
      return Promise.resolve();
    }
    return this.search();
  }

  onSearchClear(): Promise<void> {
    this.searchTerm = '';
    return this.search();
  }

  onCarWashFilter(on: boolean): Promise<void> {
    this.filterByCarWash = on ? true : null;
    return this.refresh();
  }

  onCarChargerFilter(on: boolean): Promise<void> {
    this.filterByCarCharger = on ? true : null;
    return this.refresh();
  }

  onRefresh(event: CustomEvent): Promise<void> {
    return this.refresh(event.target as unknown as Gesture);
  }

  async onLoadMore(event: CustomEvent): Promise<void> {
    const gesture = event.target as unknown as Gesture;
    const totalPages = this.totalPages() ?? 0;
    if (this.page() > totalPages) {
      await gesture.complete();
      return;
    }
    this.page.update((page) => page + 1);
    await this.load(this.loadRun, gesture);
  }

  async onLocate(): Promise<void> {
    await this.presentLoadingWhileMapShown();
    // Drops any load in flight: its stations were sought without the position asked for now.
    this.loadRun++;
    this.fuelStations.set(undefined);
    this.zoom.set(5);
    this.currentLocation.set(await this.geolocation.getCurrentLocation());
    this.locates.update((count) => count + 1);
    this.zoom.set(15);
    await this.refresh();
  }

  onOpenStation(station: Base): void {
    this.navParams.set({ fuelStation: station });
    void this.navController.navigateForward([AppPaths.fuelStations, station.id]);
  }

  private async search(): Promise<void> {
    this.searchedTerm = this.searchTerm;
    await this.presentLoadingWhileMapShown();
    await this.refresh();
  }

  private async refresh(gesture?: Gesture): Promise<void> {
    const run = ++this.loadRun;
    this.fuelStations.set(undefined);
    try {
      // Bounded: the kit animates the scroll by animation frames, which a hidden tab never draws.
      await Promise.race([
        this.content()?.scrollToTop(SCROLL_TO_TOP_MS),
        delay(SCROLL_TO_TOP_MS * 2),
      ]);
    } catch {
      // A content area that cannot scroll yet is at its top anyway.
    }
    if (run !== this.loadRun) {
      await gesture?.complete();
      return;
    }
    this.page.set(1);
    await this.load(run, gesture);
  }

  /**
   * Appends the next page. An answer to a load that a later Refresh has overtaken is dropped, so
   * a slow old page never joins a new search; its gesture still ends. A failed page shows no
   * message and leaves the list as it was, with the page number back where it was, so the next
   * scroll asks for the same page again.
   */
  private async load(run: number, gesture?: Gesture): Promise<void> {
    const page = this.page();
    try {
      const answer = await firstValueFrom(
        this.fuelStationService.getFuelStations(
          this.currentLocation(),
          page,
          this.searchTerm,
          this.filterByCarWash,
          this.filterByCarCharger,
        ),
      );
      if (run === this.loadRun) {
        const favourites = favouriteStationsOf(this.userService.user);
        const received = answer.bases ?? [];
        markFavourites(received, favourites);
        const stations = withoutDuplicates([...(this.fuelStations() ?? []), ...received]);
        markFavourites(stations, favourites);
        this.fuelStations.set(stations);
        this.totalPages.set(answer.totalPages);
      }
    } catch (error) {
      console.error('🚀 ~ FuelStationListPage ~ getFuelStations ~ error:', error);
      if (run === this.loadRun && page > 1 && this.page() === page) {
        this.page.set(page - 1);
      }
    }
    await gesture?.complete();
    if (run === this.loadRun) {
      await this.dismissLoading();
    }
  }

  /** While the list is visible its placeholder rows say enough; over the map they would not show. */
  private async presentLoadingWhileMapShown(): Promise<void> {
    if (this.isListShowed()) {
      return;
    }
    await this.dismissLoading();
    try {
      const loading = await this.ui.createLoading();
      this.loading = loading;
      await loading.present();
    } catch (error) {
      console.error('🚀 ~ FuelStationListPage ~ createLoading ~ error:', error);
    }
  }

  private async dismissLoading(): Promise<void> {
    const loading = this.loading;
    this.loading = undefined;
    await loading?.dismiss();
  }

  /** Polls until the station hint has been played once, here or on the profile. */
  private async runSwipeHint(): Promise<void> {
    const run = ++this.hintRun;
    while (run === this.hintRun && !(await this.rowHint.isSet())) {
      const first = this.rows().find((row) => !!row.fuelStation());
      if (first) {
        await first.showSlidingHint();
      }
      await delay(HINT_POLL_MS);
    }
  }
}
