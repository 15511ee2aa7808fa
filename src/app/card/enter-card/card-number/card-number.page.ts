import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { TextFieldComponent } from '@app/shared/text-field/text-field.component';
import { validity } from '@app/shared/validity';
import { WizardStepComponent } from '@app/shared/wizard/wizard-step.component';
import { CARD_NUMBER_MAX_LENGTH, cardNumberValidators } from '../enter-card-rules';
import { enterCardFrame } from '../enter-card-steps';
import { EnterCardWizard } from '../enter-card-wizard.service';

/** Step 1: the number printed on the card. Opening it starts a new run of the wizard. */
@Component({
  selector: 'app-card-number',
  imports: [TextFieldComponent, WizardStepComponent],
  template: `
    <app-wizard-step [frame]="frame" [canContinue]="isValid()" (continued)="onSubmit()">
      <app-text-field
        [control]="cardNumber"
        label="CARD_NUMBER.placeholder"
        inputmode="numeric"
        [maxlength]="maxLength"
      />
    </app-wizard-step>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardNumberPage {
  private readonly wizard = inject(EnterCardWizard);

  protected readonly frame = enterCardFrame('CARD_NUMBER.question');
  protected readonly maxLength = CARD_NUMBER_MAX_LENGTH;
  protected readonly cardNumber = new FormControl('', {
    nonNullable: true,
    validators: cardNumberValidators,
  });
  protected readonly isValid = validity(this.cardNumber);

  constructor() {
    this.wizard.start();
    this.wizard.draft.keep('cardNumber', this.cardNumber);
  }

  onSubmit(): void {
    if (this.cardNumber.invalid) return;
    this.wizard.next('cardNumber', { cardNumber: this.cardNumber.value });
  }
}
