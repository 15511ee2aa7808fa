import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  linkedSignal,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { listOutlineIcon, mapOutlineIcon } from '../station-icons';
import { map } from 'rxjs';
import { Base } from '@app/core/graphql/models';
import { STATION_SERVICES } from '@app/core/graphql/station-services';
import { NavParams } from '@app/core/nav-params.service';
import { errorAsJson } from '@app/core/loggable-error';
import { UiService } from '@app/core/ui/ui.service';
import { UserService } from '@app/identity/user.service';
import { favouriteStationsOf } from '@app/identity/user-readers';
import { STATION_ROW_HINT } from '@app/core/storage/one-time-flag';
import { delay } from '@app/shared/delay';
import { LoadFailedComponent } from '@app/shared/paged-list/load-failed.component';
import { loadOnEntry } from '@app/shared/paged-list/entry-load';
import { Gesture, PagedList, gestureOf } from '@app/shared/paged-list/paged-list';
import { FilterChipComponent } from '../filter-chip/filter-chip.component';
import { FuelStationItemComponent } from '../fuel-station-item/fuel-station-item.component';
import { StationBlockComponent } from './station-block.component';
import {
  FuelStationService,
  NO_STATION_FILTER,
  Position,
  StationFilter,
  StationServiceFilter,
} from '../fuel-station.service';
import { GeolocationService } from '../geolocation.service';
import { GoogleMapsViewComponent } from '../google-maps/google-maps-view.component';
import { GoogleMapsService } from '../google-maps/google-maps.service';
import { inBlocks, markFavourites, withoutDuplicates } from './station-list';
import { AppPaths } from '@app/shared/app-paths';
import { TabHeaderComponent } from '@app/shared/tab-header/tab-header.component';
import {
  LocateButtonComponent,
  StationSearchDirective,
} from '@app/shared/station-search/station-search';

export const DEFAULT_LOCATION: Position = { lat: 40.4379332, lng: -3.7495757 };
export const HINT_POLL_MS = 500;
const SCROLL_TO_TOP_MS = 500;
const PLACEHOLDER_ROWS = [1, 2, 3, 4, 5].map((key) => ({ key }));
/** A backend page: a page appended starts a block of its own. */
const BLOCK_ROWS = 10;
/** A row with one line of prices, the height a block never drawn is given per row. */
const ROW_HEIGHT_PX = 151;
/**
 * Each appended page reaches the list this many rows a frame: a row's kit controls are costly
 * enough to create that a whole page at once holds a frame several times too long on a slow phone.
 */
const APPEND_ROWS_PER_FRAME = 1;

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
    TabHeaderComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonToolbar,
    LoadFailedComponent,
    LocateButtonComponent,
    StationSearchDirective,
    FilterChipComponent,
    FuelStationItemComponent,
    StationBlockComponent,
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

  /** Later pages keep the filter of the refresh that started the list. */
  protected readonly list = new PagedList<Base, StationFilter>({
    logName: 'FuelStationListPage',
    fetch: (filter, page) =>
      this.fuelStationService
        .getFuelStations(filter, page)
        .pipe(map((answer) => ({ rows: answer.bases ?? [], totalPages: answer.totalPages }))),
    merge: (shown, received) => this.withFavourites(shown, received),
    beforeFirstPage: () => this.scrollToTop(),
    appendPerFrame: APPEND_ROWS_PER_FRAME,
  });
  /** Absent while a fresh load runs: placeholder rows in the list. */
  protected readonly fuelStations = this.list.rows;
  /**
   * The map's markers follow whole pages as they arrive, not the rows handed to the list frame
   * by frame: a hidden map would otherwise go over the whole list again in every one of those
   * frames. Absent while a fresh load runs: no markers.
   */
  protected readonly mapStations = this.list.loaded;
  /**
   * The rows in blocks the renderer skips whole while off screen: one skipped block is far less
   * for every frame to walk past than ten skipped rows. The blocks before the last are kept as
   * they were while rows are appended, so the frame that adds a row checks that row's block only.
   */
  protected readonly stationBlocks = linkedSignal<Base[] | undefined, (readonly Base[])[]>({
    source: this.fuelStations,
    computation: (stations, previous) => inBlocks(stations ?? [], BLOCK_ROWS, previous?.value),
  });
  protected readonly rowHeight = ROW_HEIGHT_PX;

  /** Counts the locates: each gives the map a new centre, so it comes back after a drag. */
  private readonly locates = signal(0);
  protected readonly center = computed(() => {
    this.locates();
    return { ...(this.currentLocation() ?? DEFAULT_LOCATION) };
  });
  protected readonly placeholderRows = PLACEHOLDER_ROWS;
  /** A chip per service filter, in the services table's order. */
  protected readonly filterChips = STATION_SERVICES;
  protected readonly icons = {
    listOutline: listOutlineIcon,
    mapOutline: mapOutlineIcon,
  };

  /**
   * What the next refresh asks for. Its text follows the field's debounced input, so a chip
   * turned on after typing narrows by that text too.
   */
  private filter: StationFilter = NO_STATION_FILTER;
  /** The text the last committed search ran with, so leaving the field unchanged runs none. */
  private searchedTerm = '';

  /** Bumped when the screen is left: a hint loop of an earlier entry then stops. */
  private hintRun = 0;
  private loading?: Dismissible;

  private readonly content = viewChild(IonContent);
  private readonly blocks = viewChildren(StationBlockComponent);
  private readonly entryLoad = loadOnEntry(() => this.refresh());

  ionViewWillEnter(): Promise<void> {
    return this.entryLoad();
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
    this.list.clear();
    void this.dismissLoading();
  }

  onToggleView(): void {
    this.isListShowed.update((shown) => !shown);
    if (!this.isListShowed() && this.maps.loadFailed) {
      void this.maps.reportLoadFailure();
    }
  }

  onSearchInput(event: CustomEvent<{ value?: string | null }>): void {
    this.filter = { ...this.filter, searchText: event.detail.value ?? '' };
  }

  /** The keyboard's search key, or leaving the field after a change. */
  onSearchCommit(event: CustomEvent<{ value?: string | null }>): Promise<void> {
    this.filter = { ...this.filter, searchText: event.detail.value ?? '' };
    if (this.filter.searchText === this.searchedTerm) {
      return Promise.resolve();
    }
    return this.search();
  }

  onSearchClear(): Promise<void> {
    this.filter = { ...this.filter, searchText: '' };
    return this.search();
  }

  onFilter(filter: StationServiceFilter, on: boolean): Promise<void> {
    this.filter = { ...this.filter, [filter]: on };
    return this.refresh();
  }

  onRefresh(event: Event): Promise<void> {
    return this.refresh(gestureOf(event));
  }

  /** The failed state's button, over the list or the map: the same as a pull. */
  async onRetry(): Promise<void> {
    await this.presentLoadingWhileMapShown();
    await this.refresh();
  }

  async onLoadMore(event: Event): Promise<void> {
    await this.list.loadMore(gestureOf(event));
  }

  async onLocate(): Promise<void> {
    await this.presentLoadingWhileMapShown();
    // Drops any load in flight: its stations were sought without the position asked for now.
    this.list.clear();
    this.zoom.set(5);
    const position = await this.geolocation.getCurrentLocation();
    this.currentLocation.set(position);
    this.locates.update((count) => count + 1);
    this.filter = { ...this.filter, position };
    this.zoom.set(15);
    await this.refresh();
  }

  onOpenStation(station: Base): void {
    this.navParams.set({ fuelStation: station });
    void this.navController.navigateForward([AppPaths.fuelStations, station.id]);
  }

  private async search(): Promise<void> {
    this.searchedTerm = this.filter.searchText;
    await this.presentLoadingWhileMapShown();
    await this.refresh();
  }

  private async refresh(gesture?: Gesture): Promise<void> {
    const outcome = await this.list.refresh(this.filter, gesture);
    // A dropped load leaves the indicator to the load that overtook it.
    if (outcome !== 'dropped') {
      await this.dismissLoading();
    }
  }

  private async scrollToTop(): Promise<void> {
    // Bounded: the kit animates the scroll by animation frames, which a hidden tab never draws.
    await Promise.race([
      this.content()?.scrollToTop(SCROLL_TO_TOP_MS),
      delay(SCROLL_TO_TOP_MS * 2),
    ]);
  }

  /** Every load marks the list anew: a heart changed on a detail shows on the way back. */
  private withFavourites(shown: readonly Base[] | undefined, received: readonly Base[]): Base[] {
    const favourites = favouriteStationsOf(this.userService.user);
    markFavourites(received, favourites);
    const stations = withoutDuplicates([...(shown ?? []), ...received]);
    markFavourites(stations, favourites);
    return stations;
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
      console.error('🚀 ~ FuelStationListPage ~ createLoading ~ error:', errorAsJson(error));
    }
  }

  private async dismissLoading(): Promise<void> {
    const loading = this.loading;
    this.loading = undefined;
    await loading?.dismiss();
  }

  /** The first row showing a station, if any: it sits in the first block that holds one. */
  private firstRow(): FuelStationItemComponent | undefined {
    for (const block of this.blocks()) {
      const row = block.rows().find((candidate) => !!candidate.fuelStation());
      if (row) {
        return row;
      }
    }
    return undefined;
  }

  /** Polls until the station hint has been played once, here or on the profile. */
  private async runSwipeHint(): Promise<void> {
    const run = ++this.hintRun;
    while (run === this.hintRun && !(await this.rowHint.isSet())) {
      const first = this.firstRow();
      if (first) {
        await first.showSlidingHint();
      }
      await delay(HINT_POLL_MS);
    }
  }
}
