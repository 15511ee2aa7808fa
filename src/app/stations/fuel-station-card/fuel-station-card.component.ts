import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { NavController } from '@ionic/angular/nav-controller';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { cardIconPaths } from '../station-icons';
import { firstValueFrom } from 'rxjs';
import { Base, ResponseStatus } from '@app/core/graphql/models';
import { STATION_SERVICE_MARKS } from '@app/core/graphql/station-services';
import { UiService } from '@app/core/ui/ui.service';
import { UserService } from '@app/identity/user.service';
import { accountOf, favouriteStationsOf, hasCardWithNumber } from '@app/identity/user-readers';
import { needsEmptyQuarterCell, priceCellsOf } from './price-cells';
import { AppPaths } from '@app/shared/app-paths';
import { errorAsJson } from '@app/core/loggable-error';

/** A user keeps at most this many favourites, and never fewer than one once there are any. */
export const MAX_FAVOURITES = 3;
export const MIN_FAVOURITES = 1;

/**
 * A station's card: name, favourite heart, street, services and prices; without a station, the
 * same layout as placeholder bars. The heart runs the whole favourite flow and changes
 * `isFavourite` on the very record it was given, so the list holding it shows the change.
 */
@Component({
  selector: 'app-fuel-station-card',
  imports: [IonSkeletonText, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './fuel-station-card.component.html',
  styleUrl: './fuel-station-card.component.scss',
})
export class FuelStationCardComponent {
  private readonly userService = inject(UserService);
  private readonly ui = inject(UiService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);

  readonly fuelStation = input<Base | null | undefined>();
  readonly showArrow = input(true);

  protected readonly paths = cardIconPaths;
  /** The marks of the services the station has, in the marks' order. */
  protected readonly shownServices = computed(() => {
    const station = this.fuelStation();
    return station ? STATION_SERVICE_MARKS.filter((service) => !!station[service.field]) : [];
  });
  protected readonly placeholderCells = [{ key: 0 }, { key: 1 }];
  protected readonly priceCells = computed(() => priceCellsOf(this.fuelStation()?.products));
  protected readonly emptyQuarterCell = computed(() =>
    needsEmptyQuarterCell(this.fuelStation()?.products),
  );

  /** Bumped when the flow flips the flag on the record, which no input change would tell. */
  private readonly flips = signal(0);
  private readonly user = toSignal(this.userService.state$);
  /**
   * The record's own flag (set by the list that marked it, flipped by this heart); a station
   * loaded on its own (by id, by a refresh) has none, and the user's favourites decide.
   */
  protected readonly isFavourite = computed(() => {
    this.flips();
    const station = this.fuelStation();
    if (!station) {
      return false;
    }
    const favourites = accountOf(this.user()).favoriteBases ?? [];
    return station.isFavourite ?? favourites.some((favourite) => favourite.id === station.id);
  });

  private busy = false;

  /** The heart: the tap never reaches the row, so it does not open the station. */
  async onFavourite(event?: Event): Promise<void> {
    event?.stopPropagation();
    const station = this.fuelStation();
    if (!station || this.busy) {
      return;
    }
    const user = this.userService.user;
    if (!hasCardWithNumber(user)) {
      await this.ui.presentAlert({
        header: 'FUEL_STATION.favourite.isNotPartner.header',
        message: 'FUEL_STATION.favourite.isNotPartner.message',
        buttons: [
          { text: 'FUEL_STATION.favourite.isNotPartner.no', role: 'cancel' },
          {
            text: 'FUEL_STATION.favourite.isNotPartner.yes',
            handler: () => {
              void this.navController.navigateForward(AppPaths.enterCard);
            },
          },
        ],
      });
      return;
    }
    const count = favouriteStationsOf(user).length;
    const removing = this.isFavourite();
    // Equality on purpose: a user who somehow holds more is left to the backend's answer.
    if (removing && count === MIN_FAVOURITES) {
      await this.ui.presentToast('FUEL_STATION.favourite.del.limit');
      return;
    }
    if (!removing && count === MAX_FAVOURITES) {
      await this.ui.presentToast('FUEL_STATION.favourite.add.limit');
      return;
    }
    this.busy = true;
    try {
      await this.send(station, removing);
    } finally {
      this.busy = false;
    }
  }

  private async send(station: Base, removing: boolean): Promise<void> {
    const kind = removing ? 'del' : 'add';
    const loading = await this.ui.createLoading();
    await loading.present();
    let status: number | undefined;
    try {
      status = await firstValueFrom(
        removing
          ? this.userService.delFavouriteFuelStation(station.id)
          : this.userService.addFavouriteFuelStation(station),
      );
    } catch (error) {
      // No answer, and none to be read after it: told like a refusal, the heart stays as it was.
      console.error('🚀 ~ FuelStationCardComponent ~ onFavourite ~ error:', errorAsJson(error));
    }
    if (status === ResponseStatus.Success) {
      const text: string = this.translate.instant(`FUEL_STATION.favourite.${kind}.ok`, {
        fuelStationName: station.name ?? '',
      });
      await loading.dismiss();
      await this.ui.presentToast(text);
      station.isFavourite = !removing;
      this.flips.update((count) => count + 1);
    } else {
      await loading.dismiss();
      await this.ui.presentAlert({
        message: `FUEL_STATION.favourite.${kind}.ko`,
        buttons: ['COMMON.accept'],
      });
    }
  }
}
