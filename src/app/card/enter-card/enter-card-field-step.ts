import { inject } from '@angular/core';
import { FieldStep, FieldStepSpec, TextKey } from '@app/shared/wizard/field-step.component';
import { EnterCardAnswers, EnterCardStep, enterCardFrame } from './enter-card-steps';
import { EnterCardWizard } from './enter-card-wizard.service';

/** A step of the enter-card wizard that asks one text answer, kept under the step's own name. */
export function enterCardFieldStep<K extends TextKey<EnterCardAnswers> & EnterCardStep>(
  spec: FieldStepSpec<EnterCardAnswers, K>,
): FieldStep<EnterCardAnswers, K> {
  const wizard = inject(EnterCardWizard);
  return new FieldStep(spec, {
    frame: enterCardFrame(spec.question, spec.backHref),
    draft: wizard.draft,
    start: () => wizard.start(),
    pass: (answers) => wizard.next(spec.key, answers),
  });
}
