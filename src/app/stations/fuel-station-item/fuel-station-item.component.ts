import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { defineCustomElement as defineIonItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineIonItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineIonItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { TranslatePipe } from '@ngx-translate/core';
import { navigateIcon, shareIcon } from '../station-icons';
import { Base } from '@app/core/graphql/models';
import { STATION_ROW_HINT } from '@app/core/storage/one-time-flag';
import { playItemSlidingHint } from '@app/shared/item-sliding-hint';
import { FuelStationCardComponent } from '../fuel-station-card/fuel-station-card.component';
import { StationActions } from '../station-actions';
import { distanceText } from './distance-text';

// The row's sliding item, its two sides and its item are the kit's elements used as they are, without
// the kit's Angular binding around each: that binding is a component of its own per element, four
// more in every row of a list made by the hundred. The component registers the elements itself.
defineIonItemSliding();
defineIonItemOptions();
defineIonItem();

/**
 * A list row around a station's card: swiped to the end it uncovers sharing, swiped to the start
 * directions; a full swipe runs the uncovered action.
 */
@Component({
  selector: 'app-fuel-station-item',
  imports: [IonItemOption, IonIcon, TranslatePipe, FuelStationCardComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(pointerdown)': 'makeActions()' },
  templateUrl: './fuel-station-item.component.html',
  styleUrl: './fuel-station-item.component.scss',
})
export class FuelStationItemComponent {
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

  private readonly slidingRef = viewChild<ElementRef<HTMLIonItemSlidingElement>>('sliding');
  private sliding(): HTMLIonItemSlidingElement | undefined {
    return this.slidingRef()?.nativeElement;
  }

  protected readonly icons = { navigate: navigateIcon, share: shareIcon };

  /**
   * The two actions behind the row, made at the first touch of it (or for the hint) rather than
   * with the row: they are several of the kit's controls each, a large part of what a row costs
   * to create, and a long list holds hundreds of rows nobody swipes. Until the row slides their
   * sides are not displayed at all, so nothing is seen, heard or focused before they exist.
   */
  protected readonly actionsMade = signal(false);

  /**
   * Made at once, not at the next change detection: the sliding item measures the actions when a
   * swipe has moved a few pixels, within the frame or two after the touch began.
   */
  protected makeActions(): void {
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
    await actionsDrawn(this.host.nativeElement);
    await playItemSlidingHint(this.sliding(), this.rowHint);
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

/** Answers once the kit has drawn the row's actions, so that the sliding item can measure them. */
async function actionsDrawn(row: HTMLElement): Promise<void> {
  const options = row.querySelectorAll<HTMLElement & { componentOnReady?(): Promise<unknown> }>(
    'ion-item-option',
  );
  await Promise.all(Array.from(options, (option) => option.componentOnReady?.()));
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
