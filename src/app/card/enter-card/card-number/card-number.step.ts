import type { FieldStepMaker } from '@app/shared/wizard/wizard-routes';
import { enterCardFieldStep } from '../enter-card-field-step';
import { CARD_NUMBER_MAX_LENGTH, cardNumberValidators } from '../enter-card-rules';

/** Step 1: the number printed on the card. Opening it starts a new run of the wizard. */
export const step: FieldStepMaker = () =>
  enterCardFieldStep({
    key: 'cardNumber',
    question: 'CARD_NUMBER.question',
    field: {
      label: 'CARD_NUMBER.placeholder',
      inputmode: 'numeric',
      maxlength: CARD_NUMBER_MAX_LENGTH,
    },
    validators: cardNumberValidators,
    first: true,
  });
