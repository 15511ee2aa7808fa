import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { passwordValidators } from '@app/shared/password-rule';
import { TextFieldComponent } from '@app/shared/text-field/text-field.component';
import { validity } from '@app/shared/validity';
import { WizardStepComponent } from '@app/shared/wizard/wizard-step.component';
import { SignUpDraft, signUpFrame } from '../sign-up-steps';

/** Step 2: the password, masked unless the user asks to see it. */
@Component({
  selector: 'app-password',
  imports: [TextFieldComponent, WizardStepComponent],
  template: `
    <app-wizard-step [frame]="frame" [canContinue]="isValid()" (continued)="submit()">
      <app-text-field
        [control]="password"
        label="PASSWORD.placeholder"
        type="password"
        autocomplete="new-password"
        revealLabel="SIGN_IN.showPassword"
      />
    </app-wizard-step>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordPage {
  private readonly navController = inject(NavController);
  private readonly draft = inject(SignUpDraft).draft;

  protected readonly frame = signUpFrame('PASSWORD.question');
  protected readonly password = new FormControl('', {
    nonNullable: true,
    validators: passwordValidators,
  });

  protected readonly isValid = validity(this.password);

  constructor() {
    this.draft.keep('password', this.password);
  }

  submit(): void {
    if (this.password.invalid) {
      return;
    }
    const next = this.draft.pass('password', { password: this.password.value });
    if (next) void this.navController.navigateForward(next);
  }
}
