/*
 * Shows one wizard step through the shared field-step component: the class holds the step object,
 * with its field settings and mobileValidator, and the template passes it on.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { mobileValidator } from '@app/shared/mobile-rule';
import { FieldStepComponent } from '@app/shared/wizard/field-step.component';
import { enterCardFieldStep } from '../enter-card-field-step';

/** Step 5: the mobile number, a Spanish mobile; sent as typed. */
@Component({
  selector: 'app-phone-number',
  imports: [FieldStepComponent],
  template: `<app-field-step [step]="step" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhoneNumberPage {
  /**
   * Created with the page instance, inside Angular's injection context, and never reassigned.
   */
  protected readonly step = enterCardFieldStep({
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
}
