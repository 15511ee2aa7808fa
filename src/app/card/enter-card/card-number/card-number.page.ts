import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AppPaths } from '@app/shared/app-paths';
import { fieldError } from '@app/shared/field-error';
import { validity } from '@app/shared/validity';
import { WizardStepComponent } from '@app/shared/wizard/wizard-step.component';
import { CARD_NUMBER_MAX_LENGTH, cardNumberValidators } from '../enter-card-rules';
import { EnterCardWizard } from '../enter-card-wizard.service';

/** Step 1: the number printed on the card. Opening it starts a new run of the wizard. */
@Component({
  selector: 'app-card-number',
  imports: [IonInput, ReactiveFormsModule, TranslatePipe, WizardStepComponent],
  template: `
    <app-wizard-step
      title="ADD_CARD.title"
      question="CARD_NUMBER.question"
      [backHref]="homePath"
      [canContinue]="isValid()"
      (continued)="onSubmit()"
    >
      <ion-input
        [formControl]="cardNumber"
        type="text"
        inputmode="numeric"
        fill="outline"
        [maxlength]="maxLength"
        [label]="'CARD_NUMBER.placeholder' | translate"
        labelPlacement="floating"
        [errorText]="fieldError(cardNumber) | translate"
      />
    </app-wizard-step>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardNumberPage {
  private readonly wizard = inject(EnterCardWizard);

  protected readonly homePath = AppPaths.home;
  protected readonly maxLength = CARD_NUMBER_MAX_LENGTH;
  protected readonly fieldError = fieldError;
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
