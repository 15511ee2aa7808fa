import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '@app/identity/auth.service';
import { UiService } from '@app/core/ui/ui.service';
import { emailValidator } from '@app/shared/email-rule';
import { TextFieldComponent } from '@app/shared/text-field/text-field.component';
import { WizardStepComponent } from '@app/shared/wizard/wizard-step.component';
import { SignUpDraft, signUpFrame } from '../sign-up-steps';
import { validity } from '@app/shared/validity';
import { AppPaths } from '@app/shared/app-paths';
import { errorAsJson } from '@app/core/loggable-error';

/** Step 1: the address, checked against the backend before a password is chosen. */
@Component({
  selector: 'app-email',
  imports: [TextFieldComponent, WizardStepComponent],
  template: `
    <app-wizard-step [frame]="frame" [canContinue]="canContinue()" (continued)="submit()">
      <app-text-field
        [control]="email"
        label="EMAIL.placeholder"
        type="email"
        inputmode="email"
        autocomplete="email"
      />
    </app-wizard-step>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmailPage {
  private readonly authService = inject(AuthService);
  private readonly navController = inject(NavController);
  private readonly draft = inject(SignUpDraft).draft;
  private readonly uiService = inject(UiService);

  protected readonly frame = signUpFrame('EMAIL.question');
  protected readonly email = new FormControl('', { nonNullable: true, validators: emailValidator });

  readonly isVerifyingEmail = signal(false);

  private readonly isValid = validity(this.email);

  protected readonly canContinue = computed(() => this.isValid() && !this.isVerifyingEmail());

  /** Opening the first step starts a new run of the wizard. */
  constructor() {
    this.draft.start();
    this.draft.keep('email', this.email);
  }

  async submit(): Promise<void> {
    if (!this.canContinue()) {
      return;
    }
    const email = this.email.value;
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
