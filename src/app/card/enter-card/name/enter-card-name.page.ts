/*
 * Shows one wizard step through the shared field-step component: the class holds the step object
 * built by enterCardFieldStep, and the template hands it over unchanged.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FieldStepComponent } from '@app/shared/wizard/field-step.component';
import { enterCardFieldStep } from '../enter-card-field-step';
import { filledValidators } from '../enter-card-rules';

/** Step 4: a person's name and surname or a company's name, any non-empty text. */
@Component({
  selector: 'app-enter-card-name',
  imports: [FieldStepComponent],
  template: `<app-field-step [step]="step" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EnterCardNamePage {
  /**
   * Built in a field initializer, so it runs inside Angular's injection context, once per page
   * instance, before the template reads it.
   */
  protected readonly step = enterCardFieldStep({
    key: 'name',
    question: 'NAME.question',
    field: { label: 'NAME.placeholder', autocomplete: 'name', autocapitalize: 'words' },
    validators: filledValidators,
  });
}
