import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '@env/environment';
import { InAppBrowserService } from '@app/core/in-app-browser/in-app-browser.service';
import { errorAsJson } from '@app/core/loggable-error';
import { inlineSvg } from '../inline-svg';
import landbot from '../../../../public/assets/icons/landbot.svg' with { loader: 'text' };

/** The help-chat button at the end of a screen's header: opens the chat bot in the in-app browser. */
@Component({
  selector: 'app-landbot-button',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button [attr.aria-label]="'COMMON.helpChat' | translate" (click)="onTap()">
      <ion-icon slot="icon-only" [src]="icon" aria-hidden="true" />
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
  /** Drawn with the header of the screen, the start screen's included. */
  protected readonly icon = inlineSvg(landbot);

  onTap(): void {
    // Nothing is shown when the view fails to open; the line is for whoever debugs it.
    this.browser.openInAppBrowser(environment.landbotUrl).catch((error: unknown) => {
      console.error('🚀 ~ LandbotButtonComponent ~ onTap ~ error:', errorAsJson(error));
    });
  }
}
