import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { navigateIcon, shareIcon } from '../station-icons';
import { Base } from '@app/core/graphql/models';
import { STATION_ROW_HINT } from '@app/core/storage/one-time-flag';
import { playItemSlidingHint } from '@app/shared/item-sliding-hint';
import { SWIPE_GESTURES, SwipeRow, SwipeSide } from '@app/shared/swipe-row/swipe-row';
import { FuelStationCardComponent } from '../fuel-station-card/fuel-station-card.component';
import { StationActions } from '../station-actions';
import { distanceText } from './distance-text';

/**
 * A list row around a station's card: swiped to the end it uncovers sharing, swiped to the start
 * directions; a full swipe runs the uncovered action.
 */
@Component({
  selector: 'app-fuel-station-item',
  imports: [IonIcon, TranslatePipe, FuelStationCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(pointerdown)': 'onTouch()' },
  templateUrl: './fuel-station-item.component.html',
  styleUrl: './fuel-station-item.component.scss',
})
export class FuelStationItemComponent implements OnDestroy {
  private readonly rowHint = inject(STATION_ROW_HINT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly actions = inject(StationActions);
  private readonly changes = inject(ChangeDetectorRef);

  readonly fuelStation = input<Base | null | undefined>();
  readonly showArrow = input(true);
  /**
   * Kilometres from the customer, as the backend answered for a list sought with a position;
   * none for a list sought without one, whose distances mean nothing.
   */
  readonly distance = input<number | null | undefined>();
  protected readonly distanceShown = computed(() => distanceText(this.distance()));

  /** The row itself was tapped, not one of its actions or the heart. */
  readonly selected = output<Base>();

  private readonly face = viewChild.required<ElementRef<HTMLElement>>('face');

  /** The slide, its gesture made at the first touch: most rows of a long list are never swiped. */
  readonly swipe = new SwipeRow(
    {
      host: this.host.nativeElement,
      content: () => this.face().nativeElement,
      side: (side) => this.host.nativeElement.querySelector<HTMLElement>(`.side-${side}`),
      canSwipe: () => !!this.fuelStation(),
      swiped: (side) => void this.run(side),
    },
    inject(SWIPE_GESTURES),
  );

  protected readonly icons = { navigate: navigateIcon, share: shareIcon };

  /**
   * The two actions behind the row, made at the first touch of it (or for the hint) rather than
   * with the row: a long list holds hundreds of rows nobody swipes. Until the row slides their
   * sides are not displayed at all, so nothing is seen, heard or focused before they exist.
   */
  protected readonly actionsMade = signal(false);

  ngOnDestroy(): void {
    this.swipe.destroy();
  }

  /**
   * Made at once, not at the next change detection: the swipe measures the actions when it has
   * moved a few pixels, within the frame or two after the touch began.
   */
  protected onTouch(): void {
    this.makeActions();
    this.swipe.arm();
  }

  private makeActions(): void {
    if (this.actionsMade()) {
      return;
    }
    this.actionsMade.set(true);
    this.changes.detectChanges();
  }

  /**
   * Plays the one-time swipe hint on this row; nothing while the row is not on screen (not drawn,
   * hidden behind the map, scrolled away), so the hint is not spent where nobody sees it.
   */
  async showSlidingHint(): Promise<void> {
    if (!isOnScreen(this.host.nativeElement)) {
      return;
    }
    this.makeActions();
    await playItemSlidingHint(this.swipe, this.rowHint);
  }

  /** Enter on the row itself; the keys of a control inside it (the heart) stay that control's. */
  onRowKey(event: Event): void {
    if (event.target === event.currentTarget) {
      this.onSelect();
    }
  }

  onSelect(): void {
    const station = this.fuelStation();
    if (station) {
      this.selected.emit(station);
    }
  }

  onShare(event?: Event): Promise<void> {
    event?.stopPropagation();
    return this.run('start');
  }

  onDirections(event?: Event): Promise<void> {
    event?.stopPropagation();
    return this.run('end');
  }

  private async run(side: SwipeSide): Promise<void> {
    await this.swipe.close();
    const station = this.fuelStation();
    await (side === 'start' ? this.actions.share(station) : this.actions.openDirections(station));
  }
}

/** Whether some of the element lies inside the window and it is not hidden. */
function isOnScreen(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  const window = element.ownerDocument.defaultView;
  if (!window || box.width === 0 || box.height === 0) {
    return false;
  }
  return (
    box.bottom > 0 && box.right > 0 && box.top < window.innerHeight && box.left < window.innerWidth
  );
}
