import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The one-line "Tu Veltrano te está esperando" heading over the home screen's favourites and the
 * offer list. `headingClass` sets the space around it on each screen.
 */
@Component({
  selector: 'app-your-veltrano-heading',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 class="your-veltrano-heading" [class]="headingClass()">
      {{ 'YOUR_VELTRANO.title' | translate }}
      <span class="waiting">{{ 'YOUR_VELTRANO.isWaitingYou' | translate }}</span>
    </h2>
  `,
  styles: `
    /* Large enough for the success colour to keep a readable contrast on white. */
    .your-veltrano-heading {
      margin: 0;
      font-size: 1.5rem;
      font-weight: 700;
      color: var(--ion-color-dark);
    }
    .waiting {
      color: var(--ion-color-success-shade, var(--ion-color-success));
    }
    .ion-margin-top {
      margin-top: 24px;
    }
    .ion-margin {
      margin: 16px;
    }
  `,
})
export class YourVeltranoHeadingComponent {
  /** A style class for the heading, such as "ion-margin-top" or "ion-margin". */
  readonly headingClass = input('');
}
