import type { FieldStepMaker } from '@app/shared/wizard/wizard-routes';
import { enterCardFieldStep } from '../enter-card-field-step';
import { filledValidators } from '../enter-card-rules';

/** Step 4: a person's name and surname or a company's name, any non-empty text. */
export const step: FieldStepMaker = () =>
  enterCardFieldStep({
    key: 'name',
    question: 'NAME.question',
    field: { label: 'NAME.placeholder', autocomplete: 'name', autocapitalize: 'words' },
    validators: filledValidators,
  });
