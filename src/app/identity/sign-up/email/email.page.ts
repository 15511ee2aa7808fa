import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '@app/identity/auth.service';
import { UiService } from '@app/core/ui/ui.service';
import { emailValidator } from '@app/shared/email-rule';
import { FieldStepComponent } from '@app/shared/wizard/field-step.component';
import { SignUpDraft } from '../sign-up-steps';
import { signUpFieldStep } from '../sign-up-field-step';
import { AppPaths } from '@app/shared/app-paths';
import { errorAsJson } from '@app/core/loggable-error';

/** Step 1: the address, checked against the backend before a password is chosen. */
@Component({
  selector: 'app-email',
  imports: [FieldStepComponent],
  template: `<app-field-step [step]="step" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmailPage {
  private readonly authService = inject(AuthService);
  private readonly navController = inject(NavController);
  private readonly draft = inject(SignUpDraft).draft;
  private readonly uiService = inject(UiService);

  readonly isVerifyingEmail = signal(false);

  protected readonly step = signUpFieldStep({
    key: 'email',
    question: 'EMAIL.question',
    field: { label: 'EMAIL.placeholder', type: 'email', inputmode: 'email', autocomplete: 'email' },
    validators: emailValidator,
    first: true,
    busy: this.isVerifyingEmail,
    advance: (email) => this.verifyThenPass(email),
  });

  private async verifyThenPass(email: string): Promise<void> {
    this.isVerifyingEmail.set(true);
    const loading = await this.uiService.createLoading();
    await loading.present();

    let registered: boolean;
    try {
      registered = await this.authService.isEmailRegistered(email);
    } catch (error: unknown) {
      // Nothing is shown: the user may simply try again.
      console.error('🚀 ~ EmailPage ~ isEmailRegistered ~ error:', errorAsJson(error));
      this.isVerifyingEmail.set(false);
      await loading.dismiss();
      return;
    }

    if (registered) {
      await loading.dismiss();
      await this.onEmailRegistered();
      return;
    }

    this.isVerifyingEmail.set(false);
    const next = this.draft.pass('email', { email });
    await loading.dismiss();
    if (next) await this.navController.navigateForward(next);
  }

  /**
   * A known customer goes back to the welcome screen to sign in there. The button stays disabled
   * (the busy flag is left set) until the screen is left.
   */
  private async onEmailRegistered(): Promise<void> {
    const alert = await this.uiService.createAlert({
      message: 'SIGN_UP.errors.emailAlreadyInUse',
      buttons: [{ text: 'COMMON.accept', role: 'cancel' }],
    });
    // However the alert is closed, by its button or by a tap beside it.
    void alert.onDidDismiss().then(() => this.navController.navigateBack(AppPaths.welcome));
    await alert.present();
  }
}
