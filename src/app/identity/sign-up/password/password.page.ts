/*
 * Shows the shared field step for the password answer, with all of its behaviour coming from the
 * data handed to signUpFieldStep.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { passwordValidators } from '@app/shared/password-rule';
import { FieldStepComponent } from '@app/shared/wizard/field-step.component';
import { signUpFieldStep } from '../sign-up-field-step';

/** Step 2: the password, masked unless the user asks to see it. */
@Component({
  selector: 'app-password',
  imports: [FieldStepComponent],
  template: `<app-field-step [step]="step" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordPage {
  /**
   * signUpFieldStep calls inject(), so it has to run while the component is being constructed, as
   * a field initializer does; called later it would throw.
   */
  protected readonly step = signUpFieldStep({
    key: 'password',
    question: 'PASSWORD.question',
    field: {
      label: 'PASSWORD.placeholder',
      type: 'password',
      autocomplete: 'new-password',
      revealLabel: 'SIGN_IN.showPassword',
    },
    validators: passwordValidators,
  });
}
