import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { mobileValidator } from '@app/shared/mobile-rule';
import { TextFieldComponent } from '@app/shared/text-field/text-field.component';
import { validity } from '@app/shared/validity';
import { WizardStepComponent } from '@app/shared/wizard/wizard-step.component';
import { enterCardFrame } from '../enter-card-steps';
import { EnterCardWizard } from '../enter-card-wizard.service';

/** Step 5: the mobile number, a Spanish mobile; sent as typed. */
@Component({
  selector: 'app-phone-number',
  imports: [TextFieldComponent, WizardStepComponent],
  template: `
    <app-wizard-step [frame]="frame" [canContinue]="isValid()" (continued)="onSubmit()">
      <app-text-field
        [control]="phone"
        label="PHONE_NUMBER.placeholder"
        type="tel"
        inputmode="tel"
        autocomplete="tel"
      />
    </app-wizard-step>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhoneNumberPage {
  private readonly wizard = inject(EnterCardWizard);

  protected readonly frame = enterCardFrame('PHONE_NUMBER.question');
  protected readonly phone = new FormControl('', {
    nonNullable: true,
    validators: mobileValidator,
  });
  protected readonly isValid = validity(this.phone);

  constructor() {
    this.wizard.draft.keep('phoneNumber', this.phone);
  }

  onSubmit(): void {
    if (this.phone.invalid) return;
    this.wizard.next('phoneNumber', { phoneNumber: this.phone.value });
  }
}
