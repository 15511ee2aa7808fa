import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '@app/identity/auth.service';

/**
 * The only screen on the stack after a successful sign-up. The tokens are already stored, but
 * the session starts only when the user presses "Empezar".
 */
@Component({
  selector: 'app-thank-you',
  imports: [IonButton, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar, TranslatePipe],
  templateUrl: './thank-you.page.html',
  styleUrl: './thank-you.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ThankYouPage {
  private readonly authService = inject(AuthService);

  /** The session gate (`AppShell.followSessionState`) then opens the main area with the stack emptied. */
  start(): void {
    this.authService.allowAccess();
  }
}
