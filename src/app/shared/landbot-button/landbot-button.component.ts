import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '@env/environment';
import { InAppBrowserService } from '@app/core/in-app-browser/in-app-browser.service';
import { errorAsJson } from '@app/core/loggable-error';

/** The help-chat button at the end of a screen's header: opens the chat bot in the in-app browser. */
@Component({
  selector: 'app-landbot-button',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button [attr.aria-label]="'COMMON.helpChat' | translate" (click)="onTap()">
      <ion-icon slot="icon-only" src="assets/icons/landbot.svg" aria-hidden="true" />
    </ion-button>
  `,
  styles: `
    ion-icon {
      font-size: 28px;
      height: 28px;
    }
  `,
})
export class LandbotButtonComponent {
  private readonly browser = inject(InAppBrowserService);

  onTap(): void {
    // Nothing is shown when the view fails to open; the line is for whoever debugs it.
    this.browser.openInAppBrowser(environment.landbotUrl).catch((error: unknown) => {
      console.error('🚀 ~ LandbotButtonComponent ~ onTap ~ error:', errorAsJson(error));
    });
  }
}
