import { mobileValidator } from '@app/shared/mobile-rule';
import type { FieldStepMaker } from '@app/shared/wizard/wizard-routes';
import { enterCardFieldStep } from '../enter-card-field-step';

/** Step 5: the mobile number, a Spanish mobile; sent as typed. */
export const step: FieldStepMaker = () =>
  enterCardFieldStep({
    key: 'phoneNumber',
    question: 'PHONE_NUMBER.question',
    field: {
      label: 'PHONE_NUMBER.placeholder',
      type: 'tel',
      inputmode: 'tel',
      autocomplete: 'tel',
    },
    validators: mobileValidator,
  });
