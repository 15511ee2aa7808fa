import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import type { SearchbarCustomEvent } from '@ionic/angular';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Base } from '@app/core/graphql/models';
import { UiService } from '@app/core/ui/ui.service';
import { LoadingIndicator } from '@app/core/ui/loading-indicator';
import { AppPaths } from '@app/shared/app-paths';
import { WizardStepComponent } from '@app/shared/wizard/wizard-step.component';
import {
  FuelStationService,
  NO_STATION_FILTER,
  Position,
} from '@app/stations/fuel-station.service';
import { GeolocationService } from '@app/stations/geolocation.service';
import { errorAsJson } from '@app/core/loggable-error';
import { LoadFailedComponent } from '@app/shared/paged-list/load-failed.component';
import { Gesture, LoadOutcome, Page, PagedList } from '@app/shared/paged-list/paged-list';
import { Observable, of, switchMap } from 'rxjs';
import { enterCardFrame } from '../enter-card-steps';
import {
  LocateButtonComponent,
  StationSearchDirective,
} from '@app/shared/station-search/station-search';
import { EnterCardWizard, LinkOutcome } from '../enter-card-wizard.service';

/** What the chooser lists: stations near a position, by the first of its search terms. */
interface ChooserQuery {
  position: Position | null;
  /** The search, or the postal code given earlier and the wider terms after it. */
  terms: readonly string[];
}

/** A postal code, its district (three digits), its province (two) and no term at all. */
function nearbyTerms(postalCode: string): string[] {
  const code = postalCode.trim();
  if (!/^\d{5}$/.test(code)) return [''];
  return [code, code.slice(0, 3), code.slice(0, 2), ''];
}
const SCROLL_TO_TOP_MS = 500;

/** Last step of the card wizard: the station where the card is picked up; it sends the card. */
@Component({
  selector: 'app-card-pick-up',
  imports: [
    IonButtons,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonList,
    IonRadio,
    IonRadioGroup,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSkeletonText,
    IonToolbar,
    LoadFailedComponent,
    LocateButtonComponent,
    StationSearchDirective,
    TranslatePipe,
    WizardStepComponent,
  ],
  templateUrl: './card-pick-up.page.html',
  styleUrl: './card-pick-up.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardPickUpPage {
  private readonly fuelStationService = inject(FuelStationService);
  private readonly geolocation = inject(GeolocationService);
  private readonly wizard = inject(EnterCardWizard);
  private readonly ui = inject(UiService);
  private readonly loading = new LoadingIndicator(this.ui);
  private readonly navController = inject(NavController);

  protected readonly frame = enterCardFrame('CARD_PICK_UP.question');
  protected readonly placeholderRows = Array.from({ length: 10 }, (_, row) => row);

  readonly currentLocation = signal<Position | null>(null);
  /** Kept across searches: the chosen station may no longer be listed, yet it is still sent. */
  readonly selectedFuelStation = signal<Base | undefined>(undefined);
  /** True from a tap on Continue until the backend's answer is shown: one send per intent. */
  readonly sending = signal(false);
  searchTerm = '';

  private readonly step = viewChild(WizardStepComponent);
  protected readonly list = new PagedList<Base, ChooserQuery>({
    fetch: (query, page) => this.fetchPage(query, page),
    beforeFirstPage: () =>
      this.step()?.content()?.scrollToTop(SCROLL_TO_TOP_MS) ?? Promise.resolve(),
    logName: '🚀 ~ CardPickUpPage ~ loadFuelStations',
  });
  /** The listed stations; absent while a fresh list loads (placeholders) or after it failed. */
  readonly fuelStations = this.list.rows;
  /**
   * The list starts with the stations of the postal code given one step earlier, where the
   * customer most likely fills up, until they search or locate. A code without a station widens
   * to its district, then its province, then the whole country.
   */
  private terms = nearbyTerms(this.wizard.draft.values().postalCode ?? '');

  ionViewWillEnter(): void {
    void this.onRefresh();
  }

  onRefresh(gesture?: Gesture): Promise<LoadOutcome> {
    return this.list.refresh({ position: this.currentLocation(), terms: this.terms }, gesture);
  }

  onSearch(event: SearchbarCustomEvent): void {
    this.searchTerm = event.detail.value ?? '';
    this.terms = [this.searchTerm];
    void this.onRefresh();
  }

  async onLocate(): Promise<void> {
    this.list.clear();
    this.terms = [this.searchTerm];
    this.currentLocation.set(await this.geolocation.getCurrentLocation());
    void this.onRefresh();
  }

  loadMoreFuelStations(gesture?: Gesture): Promise<LoadOutcome> {
    return this.list.loadMore(gesture);
  }

  /**
   * One page of the query's first term. A first page without a station moves the query on to its
   * next, wider term, which the later pages then use too.
   */
  private fetchPage(query: ChooserQuery, page: number): Observable<Page<Base>> {
    const [term = '', ...wider] = query.terms;
    return this.fuelStationService
      .getFuelStations({ ...NO_STATION_FILTER, searchText: term, position: query.position }, page)
      .pipe(
        switchMap((answer) => {
          const rows = answer.bases ?? [];
          if (page === 1 && rows.length === 0 && wider.length > 0) {
            query.terms = wider;
            return this.fetchPage(query, 1);
          }
          return of({ rows, totalPages: answer.totalPages });
        }),
      );
  }

  onSelect(id: unknown): void {
    const station = this.fuelStations()?.find((candidate) => candidate.id === id);
    if (station) this.selectedFuelStation.set(station);
  }

  async onSubmit(): Promise<void> {
    const station = this.selectedFuelStation();
    if (!station || this.sending()) return;
    const entry = this.wizard.entry(station.id);
    if (!entry) return;
    this.sending.set(true);
    await this.loading.show();
    let outcome: LinkOutcome = 'failed';
    try {
      outcome = await this.wizard.link(entry);
    } catch (error) {
      console.error('🚀 ~ CardPickUpPage ~ onSubmit ~ error:', errorAsJson(error));
    } finally {
      await this.loading.dismiss();
    }
    await this.show(outcome);
    // After a link the screen is left; otherwise the customer may correct and send again.
    if (outcome !== 'linked') this.sending.set(false);
  }

  private async show(outcome: LinkOutcome): Promise<void> {
    switch (outcome) {
      case 'linked':
        this.wizard.finish();
        await this.navController.navigateForward(AppPaths.home);
        return;
      case 'refused':
        await this.ui.presentAlert({
          message: 'ADD_CARD.errors.generic',
          buttons: [
            { text: 'COMMON.no', role: 'cancel' },
            { text: 'COMMON.yes', handler: () => void this.wizard.openSupportMail() },
          ],
        });
        return;
      case 'failed':
        await this.ui.presentAlert({ message: 'COMMON.error' });
        return;
      case 'sessionEnded':
        // The welcome screen that follows says all there is to say.
        return;
    }
  }
}
