import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '@app/identity/auth.service';
import { Closable } from '@app/core/ui/session-failure-presenter';
import { emailValidator } from '@app/shared/email-rule';
import { TextFieldComponent } from '@app/shared/text-field/text-field.component';
import { validity } from '@app/shared/validity';
import { AppPaths } from '@app/shared/app-paths';

@Component({
  selector: 'app-forgotten-password',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonTitle,
    IonToolbar,
    TextFieldComponent,
    TranslatePipe,
  ],
  templateUrl: './forgotten-password.page.html',
  styleUrl: './forgotten-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgottenPasswordPage implements OnDestroy {
  private readonly authService = inject(AuthService);
  private readonly navController = inject(NavController);

  protected readonly email = new FormControl('', { nonNullable: true, validators: emailValidator });

  protected readonly isValid = validity(this.email);

  /** The confirmation notice on screen; it belongs to this screen and goes with it. */
  private notice: Closable | undefined;
  private left = false;

  /**
   * The service shows the confirmation notice, which has no time-out; its "Ok" leads back to the
   * sign-in screen. Leaving the screen another way closes it.
   */
  async submit(): Promise<void> {
    if (this.email.invalid) {
      return;
    }
    this.left = false;
    const notice = await this.authService.sendPasswordResetEmail(
      { email: this.email.value },
      () => {
        // A customer who signed in meanwhile keeps the session and the screen they are on.
        if (!this.left && !this.authService.isAuthenticated) {
          void this.navController.navigateBack(AppPaths.signIn);
        }
      },
    );
    if (this.left) {
      // Sent while the customer was already on their way out.
      void notice?.dismiss();
      return;
    }
    this.notice = notice;
  }

  ionViewWillLeave(): void {
    this.closeNotice();
  }

  ngOnDestroy(): void {
    this.closeNotice();
  }

  private closeNotice(): void {
    this.left = true;
    void this.notice?.dismiss();
    this.notice = undefined;
  }
}
