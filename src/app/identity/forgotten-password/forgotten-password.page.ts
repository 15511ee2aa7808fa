import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '@app/identity/auth.service';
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
export class ForgottenPasswordPage {
  private readonly authService = inject(AuthService);
  private readonly navController = inject(NavController);

  protected readonly email = new FormControl('', { nonNullable: true, validators: emailValidator });

  protected readonly isValid = validity(this.email);

  /**
   * The service shows the confirmation notice, which has no time-out; only its "Ok" leads back to
   * the sign-in screen, even when the user has left this screen in the meantime.
   */
  submit(): void {
    if (this.email.invalid) {
      return;
    }
    void this.authService.sendPasswordResetEmail({ email: this.email.value }, () => {
      void this.navController.navigateBack(AppPaths.signIn);
    });
  }
}
