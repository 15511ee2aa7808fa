import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonInput,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '@app/identity/auth.service';
import { emailValidator } from '@app/shared/email-rule';
import { fieldError } from '@app/shared/field-error';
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
    IonInput,
    IonTitle,
    IonToolbar,
    ReactiveFormsModule,
    TranslatePipe,
  ],
  templateUrl: './forgotten-password.page.html',
  styleUrl: './forgotten-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgottenPasswordPage {
  private readonly authService = inject(AuthService);
  private readonly navController = inject(NavController);

  protected readonly fieldError = fieldError;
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
