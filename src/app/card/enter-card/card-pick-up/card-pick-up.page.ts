import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonIcon,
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
  NavController,
  SearchbarCustomEvent,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { locate } from 'ionicons/icons';
import { Base } from '@app/core/graphql/models';
import { UiService } from '@app/core/ui/ui.service';
import { LoadingIndicator } from '@app/core/ui/loading-indicator';
import { AppPaths } from '@app/shared/app-paths';
import { WizardStepComponent } from '@app/shared/wizard/wizard-step.component';
import { FuelStationService, Position } from '@app/stations/fuel-station.service';
import { GeolocationService } from '@app/stations/geolocation.service';
import { errorAsJson } from '@app/core/loggable-error';
import { enterCardFrame } from '../enter-card-steps';
import { EnterCardWizard, LinkOutcome } from '../enter-card-wizard.service';

/** A pull-to-refresh or infinite-scroll gesture waiting for its load to end. */
interface PendingGesture {
  complete(): Promise<void>;
}

export const SEARCH_DEBOUNCE_MS = 500;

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
    IonButton,
    IonButtons,
    IonIcon,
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
  protected readonly icons = { locate };
  protected readonly searchDebounce = SEARCH_DEBOUNCE_MS;
  protected readonly placeholderRows = Array.from({ length: 10 }, (_, row) => row);

  /** Absent while a fresh list loads, which shows the placeholder rows. */
  readonly fuelStations = signal<Base[] | undefined>(undefined);
  readonly page = signal(1);
  readonly totalPages = signal(0);
  readonly currentLocation = signal<Position | null>(null);
  /** Kept across searches: the chosen station may no longer be listed, yet it is still sent. */
  readonly selectedFuelStation = signal<Base | undefined>(undefined);
  /** True from a tap on Continue until the backend's answer is shown: one send per intent. */
  readonly sending = signal(false);
  /**
   * The list starts with the stations of the postal code given one step earlier, where the
   * customer most likely fills up, until they search or locate. A code without a station widens
   * to its district, then its province, then the whole country.
   */
  private nearby = nearbyTerms(this.wizard.draft.values().postalCode ?? '');
  searchTerm = this.nearby.shift() ?? '';

  private readonly step = viewChild(WizardStepComponent);
  // Each reset starts a new list; answers to queries made for an older list are dropped.
  private listGeneration = 0;

  ionViewWillEnter(): void {
    void this.onRefresh();
  }

  async onRefresh(request?: PendingGesture): Promise<void> {
    const generation = ++this.listGeneration;
    this.fuelStations.set(undefined);
    try {
      await this.step()?.content()?.scrollToTop(SCROLL_TO_TOP_MS);
    } catch (error) {
      console.error('🚀 ~ CardPickUpPage ~ scrollToTop ~ error:', errorAsJson(error));
    }
    if (generation !== this.listGeneration) {
      // A later reset took over while the content scrolled.
      void request?.complete();
      return;
    }
    this.page.set(1);
    this.loadFuelStations(request);
  }

  onSearch(event: SearchbarCustomEvent): void {
    this.nearby = [];
    this.searchTerm = event.detail.value ?? '';
    void this.onRefresh();
  }

  async onLocate(): Promise<void> {
    this.fuelStations.set(undefined);
    this.nearby = [];
    this.searchTerm = '';
    this.currentLocation.set(await this.geolocation.getCurrentLocation());
    await this.onRefresh();
  }

  loadMoreFuelStations(request?: PendingGesture): void {
    // The loader is only shown below the last page, but a late gesture must not ask past it.
    if (this.page() >= this.totalPages()) {
      void request?.complete();
      return;
    }
    this.page.update((page) => page + 1);
    this.loadFuelStations(request);
  }

  loadFuelStations(request?: PendingGesture): void {
    const generation = this.listGeneration;
    this.fuelStationService
      .getFuelStations(this.currentLocation(), this.page(), this.searchTerm)
      .subscribe({
        next: (answer) => {
          const widen =
            (answer.bases ?? []).length === 0 && this.page() === 1 && this.nearby.length > 0;
          if (generation === this.listGeneration && widen) {
            this.searchTerm = this.nearby.shift() ?? '';
            this.loadFuelStations(request);
            return;
          }
          if (generation === this.listGeneration) {
            this.fuelStations.update((list) => [...(list ?? []), ...(answer.bases ?? [])]);
            this.totalPages.set(answer.totalPages);
          }
          void request?.complete();
        },
        // A failed query leaves the list as it was, without a message.
        error: (error: unknown) => {
          console.error('🚀 ~ CardPickUpPage ~ loadFuelStations ~ error:', errorAsJson(error));
          void request?.complete();
        },
      });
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
