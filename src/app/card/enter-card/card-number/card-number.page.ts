/*
 * Renders the shared field step from one configuration object, which supplies the question, the
 * input's settings and the validators; the component adds no logic of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { FieldStepComponent } from '@app/shared/wizard/field-step.component';
import { enterCardFieldStep } from '../enter-card-field-step';
import { CARD_NUMBER_MAX_LENGTH, cardNumberValidators } from '../enter-card-rules';

/** Step 1: the number printed on the card. Opening it starts a new run of the wizard. */
@Component({
  selector: 'app-card-number',
  imports: [FieldStepComponent],
  template: `<app-field-step [step]="step" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardNumberPage {
  /**
   * Built in a field initialiser, so the helper runs in Angular's injection context, once for each
   * page instance.
   */
  protected readonly step = enterCardFieldStep({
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
}
