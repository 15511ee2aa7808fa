import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import {
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { heartDislike } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { Base, ResponseStatus } from '@app/core/graphql/models';
import { playItemSlidingHint } from '@app/shared/item-sliding-hint';
import { UiService } from '@app/core/ui/ui.service';
import { UserService } from '@app/identity/user.service';
import { favouriteStationsOf } from '@app/identity/user-readers';
import { FuelStationHintStore } from './fuel-station-hint.store';

/**
 * One station in a list: its name, street and town, with a swipe action that removes it from the
 * user's favourites.
 */
@Component({
  selector: 'app-fuel-station-row',
  imports: [
    IonItemSliding,
    IonItem,
    IonLabel,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './fuel-station-row.component.html',
  styleUrl: './fuel-station-row.component.scss',
})
export class FuelStationRowComponent {
  private readonly userService = inject(UserService);
  private readonly ui = inject(UiService);
  private readonly translate = inject(TranslateService);
  private readonly hintStore = inject(FuelStationHintStore);

  readonly fuelStation = input.required<Base>();
  readonly showArrow = input(true);

  /** The row itself was pressed (not one of its actions). */
  readonly selected = output<Base>();
  /** The backend has removed the station from the favourites. */
  readonly favouriteRemoved = output<Base>();

  private readonly sliding = viewChild(IonItemSliding);

  protected readonly heartDislikeIcon = heartDislike;
  protected readonly name = computed(() => this.fuelStation().name ?? '');
  protected readonly street = computed(() => this.fuelStation().address?.address ?? '');
  protected readonly town = computed(() => {
    const address = this.fuelStation().address;
    return [address?.postalCode, address?.city].filter((part) => !!part).join(' ');
  });

  /** Plays the one-time swipe hint on this row; nothing while the row is not drawn. */
  showSlidingHint(): Promise<void> {
    return playItemSlidingHint(this.sliding(), this.hintStore);
  }

  onSelect(): void {
    this.selected.emit(this.fuelStation());
  }

  /**
   * The last favourite cannot be removed. The action closes the row first, so that a failed
   * removal doesn't leave it open over the list.
   */
  async onRemoveFavourite(): Promise<void> {
    const station = this.fuelStation();
    await this.sliding()?.close();
    if (favouriteStationsOf(this.userService.user).length === 1) {
      await this.ui.presentToast('FUEL_STATION.favourite.del.limit');
      return;
    }
    const loading = await this.ui.createLoading();
    await loading.present();
    let status: number | undefined;
    try {
      status = await firstValueFrom(this.userService.delFavouriteFuelStation(station.id));
    } catch (error) {
      console.error('🚀 ~ FuelStationRowComponent ~ onRemoveFavourite ~ error:', error);
    }
    await loading.dismiss();
    if (status === ResponseStatus.Success) {
      station.isFavourite = false;
      await this.ui.presentToast(
        this.translate.instant('FUEL_STATION.favourite.del.ok', { fuelStationName: station.name }),
      );
      this.favouriteRemoved.emit(station);
    } else {
      await this.ui.presentAlert({
        message: 'FUEL_STATION.favourite.del.ko',
        buttons: ['COMMON.accept'],
      });
    }
  }
}
