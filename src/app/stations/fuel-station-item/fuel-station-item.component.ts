import {
  ChangeDetectionStrategy,
  Component,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { navigateIcon, shareIcon } from '../station-icons';
import { Base } from '@app/core/graphql/models';
import { playItemSlidingHint } from '@app/shared/item-sliding-hint';
import { FuelStationCardComponent } from '../fuel-station-card/fuel-station-card.component';
import { FuelStationService } from '../fuel-station.service';
import { StationActions } from '../station-actions';

/**
 * A list row around a station's card: swiped to the end it uncovers sharing, swiped to the start
 * directions; a full swipe runs the uncovered action.
 */
@Component({
  selector: 'app-fuel-station-item',
  imports: [
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    TranslatePipe,
    FuelStationCardComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './fuel-station-item.component.html',
  styleUrl: './fuel-station-item.component.scss',
})
export class FuelStationItemComponent {
  private readonly fuelStationService = inject(FuelStationService);
  private readonly actions = inject(StationActions);

  readonly fuelStation = input<Base | null | undefined>();
  readonly showArrow = input(true);

  /** The row itself was tapped, not one of its actions or the heart. */
  readonly selected = output<Base>();

  private readonly sliding = viewChild(IonItemSliding);

  protected readonly icons = { navigate: navigateIcon, share: shareIcon };

  /** Plays the one-time swipe hint on this row; nothing while the row is not drawn. */
  showSlidingHint(): Promise<void> {
    return playItemSlidingHint(this.sliding(), this.fuelStationService);
  }

  onSelect(): void {
    const station = this.fuelStation();
    if (station) {
      this.selected.emit(station);
    }
  }

  async onShare(event?: Event): Promise<void> {
    event?.stopPropagation();
    await this.sliding()?.close();
    await this.actions.share(this.fuelStation());
  }

  async onDirections(event?: Event): Promise<void> {
    event?.stopPropagation();
    await this.sliding()?.close();
    await this.actions.openDirections(this.fuelStation());
  }
}
