import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * What replaces a list's placeholders when its first load fails: a short message and a visible
 * way to try again, beside the pull-to-refresh that some customers never find.
 */
@Component({
  selector: 'app-load-failed',
  imports: [IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="load-failed ion-padding ion-text-center" role="status">
      <p class="message">{{ message() | translate }}</p>
      <ion-button class="retry" fill="outline" (click)="retry.emit()">
        {{ 'LOAD_FAILED.retry' | translate }}
      </ion-button>
    </div>
  `,
})
export class LoadFailedComponent {
  /** The catalogue key of the message: what failed, where a screen knows better than "a load". */
  readonly message = input('LOAD_FAILED.message');
  readonly retry = output<void>();
}
