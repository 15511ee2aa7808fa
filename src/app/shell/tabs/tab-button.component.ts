import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { DrawingDirective } from '@app/shared/inline-svg';

/** What the kit's tab frame hears from a tab button, as the kit's own button sends it. */
export interface TabButtonClick {
  tab: string;
  href: undefined;
  selected: boolean;
}

/**
 * One button of the tab bar: the kit's tab button as it draws it here (icon above the label,
 * both looks), built in the page instead of as a control of its own. The kit's button takes a
 * shadow root, a label and an icon control and a ripple each, and four of them were a large part
 * of a start's first screen; the ripple, seen only under a finger, comes once the start is idle.
 * It tells the tab frame of a tap with the kit's own event, so the frame selects tabs as before.
 */
@Component({
  // The kit's tab bar and the app's checks of its tap targets know the button by this name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-tab-button',
  imports: [DrawingDirective, IonRippleEffect],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[id]': "'tab-button-' + tab()",
    '[class.md]': "mode === 'md'",
    '[class.ios]': "mode === 'ios'",
    '[class.tab-selected]': 'selected()',
    class:
      'tab-has-label tab-has-icon tab-layout-icon-top ion-activatable ion-selectable ion-focusable',
    '(click)': 'select($event)',
    '(keyup)': 'onKeyUp($event)',
  },
  template: `
    <a class="button-native" role="tab" [attr.aria-selected]="selected() ? 'true' : null">
      <span class="button-inner">
        <span
          class="tab-icon"
          [class.selected-drawing]="ownColours()"
          [appDrawing]="drawing()"
        ></span>
        <span class="tab-label">{{ label() }}</span>
      </span>
      @if (ripples) {
        @defer (on idle) {
          <ion-ripple-effect type="unbounded" />
        }
      }
    </a>
  `,
  styleUrl: './tab-button.component.scss',
})
export class TabButtonComponent {
  /** The tab's name, as the tab frame and the router know it. */
  readonly tab = input.required<string>();
  readonly label = input.required<string>();
  /** The icon's SVG text (a constant of the app). */
  readonly drawing = input.required<string>();
  readonly selected = input(false);
  /** The drawing has colours of its own, which the selected tab's colour must not tint. */
  readonly ownColours = input(false);

  private readonly host: HTMLElement = inject(ElementRef<HTMLElement>).nativeElement;
  /** The kit's look, which it notes on the document's root. */
  protected readonly mode = this.host.ownerDocument.documentElement.getAttribute('mode') ?? 'md';
  /** The kit draws a ripple under a tap in its md look only. */
  protected readonly ripples = this.mode === 'md';

  protected select(event: Event): void {
    event.preventDefault();
    const detail: TabButtonClick = { tab: this.tab(), href: undefined, selected: this.selected() };
    this.host.dispatchEvent(
      new CustomEvent('ionTabButtonClick', { detail, bubbles: true, composed: true }),
    );
  }

  protected onKeyUp(event: KeyboardEvent): void {
    if (event.key === 'Enter' || event.key === ' ') this.select(event);
  }
}
