import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonRouterLinkWithHref,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { TermsNoticeComponent } from '@app/identity/terms-notice/terms-notice.component';
import { passwordValidators } from '@app/shared/password-rule';
import { AuthService } from '@app/identity/auth.service';
import { emailValidator } from '@app/shared/email-rule';
import { fieldError } from '@app/shared/field-error';
import { validity } from '@app/shared/validity';

@Component({
  selector: 'app-sign-in',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonInput,
    IonRouterLinkWithHref,
    IonTitle,
    IonToolbar,
    ReactiveFormsModule,
    RouterLink,
    TermsNoticeComponent,
    TranslatePipe,
  ],
  templateUrl: './sign-in.page.html',
  styleUrl: './sign-in.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignInPage {
  private readonly authService = inject(AuthService);

  // Kept while the screen stays on the stack, so coming back from password recovery finds the
  // fields as they were left.
  protected readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: emailValidator }),
    password: new FormControl('', { nonNullable: true, validators: passwordValidators }),
  });

  protected readonly isValid = validity(this.form);
  protected readonly fieldError = fieldError;
  protected readonly isPasswordShown = signal(false);
  /** True while a sign-in runs: a second tap or enter key sends nothing more. */
  readonly sending = signal(false);

  constructor() {
    addIcons({ eyeOffOutline, eyeOutline });
  }

  togglePassword(): void {
    this.isPasswordShown.update((shown) => !shown);
  }

  /**
   * Hands the values over exactly as typed. A successful sign-in changes the session state and
   * the shell routes from there; a failure is reported by the service and leaves the form as is.
   */
  async submit(): Promise<void> {
    if (this.form.invalid || this.sending()) {
      return;
    }
    this.sending.set(true);
    try {
      await this.authService.signInWithEmailAndPassword(this.form.getRawValue());
    } finally {
      this.sending.set(false);
    }
  }
}
