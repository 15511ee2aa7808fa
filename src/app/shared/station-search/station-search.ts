import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  inject,
  output,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

// The Ionicons 8 (MIT licence) drawing, kept here for the reason the station screens keep theirs
// (see stations/station-icons.ts): the icon package's module would join the first screen's bundle.
const locateIcon =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M256 96V56M256 456v-40M256 112a144 144 0 1 0 144 144 144 144 0 0 0-144-144M416 256h40M56 256h40' stroke-linecap='round' stroke-linejoin='round' stroke-width='48px' class='ionicon-fill-none'/></svg>";

/** How long typing must pause before a station search is sent. */
export const SEARCH_DEBOUNCE_MS = 500;

/**
 * The settings of the station search field, where stations are listed (the stations tab, the
 * card's pick-up station): a search key on the keyboard, the same hint, the same pause. The
 * screen listens to the field's own events.
 */
@Directive({
  selector: 'ion-searchbar[appStationSearch]',
  host: { inputmode: 'search', enterkeyhint: 'search' },
})
export class StationSearchDirective {
  constructor() {
    // Set on the field itself, as the kit's own bindings would: they are its properties.
    const field = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef).nativeElement;
    field.debounce = SEARCH_DEBOUNCE_MS;
    inject(TranslateService)
      .stream('FUEL_STATION.search.placeholder')
      .pipe(takeUntilDestroyed())
      .subscribe((text: string) => {
        field.placeholder = text;
        void nameInput(field, text);
      });
  }
}

/**
 * The kit names its inner input "search text" in English and has no property to change it, and a
 * placeholder is no name to every screen reader: the input is given the hint as its name once it
 * is drawn. The kit writes that attribute only when its own value changes, which it never does, so
 * a later redraw keeps the name.
 */
async function nameInput(field: HTMLIonSearchbarElement, name: string): Promise<void> {
  // Before the kit has defined the element there is no method yet; it is the same wait.
  await customElements.whenDefined('ion-searchbar');
  const input = await field.getInputElement();
  input.setAttribute('aria-label', name);
}

/** The button beside the station search that lists the stations nearest the customer. */
@Component({
  selector: 'app-locate-button',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-button
      class="locate"
      [attr.aria-label]="'FUEL_STATION_LIST.locate' | translate"
      (click)="locate.emit()"
    >
      <ion-icon slot="icon-only" aria-hidden="true" [icon]="icon" />
    </ion-button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocateButtonComponent {
  readonly locate = output<void>();
  protected readonly icon = locateIcon;
}
