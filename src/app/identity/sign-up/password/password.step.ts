import { passwordValidators } from '@app/shared/password-rule';
import type { FieldStepMaker } from '@app/shared/wizard/wizard-routes';
import { signUpFieldStep } from '../sign-up-field-step';

/** Step 2: the password, masked unless the user asks to see it. */
export const step: FieldStepMaker = () =>
  signUpFieldStep({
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
