import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  output,
  viewChildren,
} from '@angular/core';
import { Base } from '@app/core/graphql/models';
import { FuelStationItemComponent } from '../fuel-station-item/fuel-station-item.component';

/**
 * One block of the station list's rows (a backend page), a component of its own so that change
 * detection passes a block it was handed again without looking inside: a row appended to the
 * last block leaves the blocks before it unvisited, however long the list.
 */
@Component({
  selector: 'app-station-block',
  imports: [FuelStationItemComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.contain-intrinsic-size]': 'intrinsicSize()' },
  template: `
    @for (station of stations(); track station.id) {
      <app-fuel-station-item
        [fuelStation]="station"
        [distance]="distanceShown() ? station.distance : null"
        (selected)="selected.emit($event)"
      />
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class StationBlockComponent {
  readonly stations = input.required<readonly Base[]>();
  /** Whether the list was sought from the customer's position, so that distances mean something. */
  readonly distanceShown = input(false);
  /** The height a row never drawn is given. */
  readonly rowHeight = input.required<number>();

  readonly selected = output<Base>();

  /** The rows, for the one-time swipe hint: a block holds few, so keeping them is cheap. */
  readonly rows = viewChildren(FuelStationItemComponent);

  /** `auto` keeps the block's last drawn height; a block never drawn gets a height per row. */
  protected readonly intrinsicSize = computed(
    () => `auto ${this.stations().length * this.rowHeight()}px`,
  );
}
