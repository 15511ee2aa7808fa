import { ChangeDetectionStrategy, Component, OnDestroy, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { AuthService } from '@app/identity/auth.service';
import { Closable } from '@app/core/ui/session-failure-presenter';
import { emailValidator } from '@app/shared/email-rule';
import { TextFieldComponent } from '@app/shared/text-field/text-field.component';
import { validity } from '@app/shared/validity';
import { AppPaths } from '@app/shared/app-paths';
import { StepFrame, WizardStepComponent } from '@app/shared/wizard/wizard-step.component';

/**
 * Drawn in the wizard steps' frame, as one step of its own: the address, then "Continuar" sends
 * the recovery mail.
 */
@Component({
  selector: 'app-forgotten-password',
  imports: [TextFieldComponent, WizardStepComponent],
  template: `
    <app-wizard-step [frame]="frame" [canContinue]="isValid()" (continued)="submit()">
      <app-text-field
        [control]="email"
        label="FORGOTTEN_PASSWORD.placeholder"
        type="email"
        inputmode="email"
        autocomplete="email"
      />
    </app-wizard-step>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgottenPasswordPage implements OnDestroy {
  private readonly authService = inject(AuthService);
  private readonly navController = inject(NavController);

  protected readonly frame: StepFrame = {
    title: 'FORGOTTEN_PASSWORD.title',
    question: 'FORGOTTEN_PASSWORD.question',
    backHref: AppPaths.signIn,
  };
  /**
   * `nonNullable` keeps the value a string, so `submit` can pass it on without a null check.
   */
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
