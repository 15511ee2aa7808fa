import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { TermsNoticeComponent } from '@app/identity/terms-notice/terms-notice.component';
import { passwordValidators } from '@app/shared/password-rule';
import { AuthService } from '@app/identity/auth.service';
import { emailValidator } from '@app/shared/email-rule';
import { TextFieldComponent } from '@app/shared/text-field/text-field.component';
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
    IonRouterLinkWithHref,
    IonTitle,
    IonToolbar,
    ReactiveFormsModule,
    RouterLink,
    TermsNoticeComponent,
    TextFieldComponent,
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
  /** True while a sign-in runs: a second tap or enter key sends nothing more. */
  readonly sending = signal(false);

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
