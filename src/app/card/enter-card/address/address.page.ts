import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AppPaths } from '@app/shared/app-paths';
import { fieldError } from '@app/shared/field-error';
import { validity } from '@app/shared/validity';
import { WizardStepComponent } from '@app/shared/wizard/wizard-step.component';
import { filledValidators, postalCodeValidators } from '../enter-card-rules';
import { EnterCardWizard } from '../enter-card-wizard.service';

/** Step 6: street and number, town and postal code, each under its own question. */
@Component({
  selector: 'app-address',
  imports: [IonInput, ReactiveFormsModule, TranslatePipe, WizardStepComponent],
  template: `
    <app-wizard-step
      title="ADD_CARD.title"
      question="ADDRESS.questions.address"
      [backHref]="homePath"
      [canContinue]="isValid()"
      (continued)="onSubmit()"
    >
      <ion-input
        [formControl]="form.controls.address"
        type="text"
        autocomplete="street-address"
        fill="outline"
        [label]="'ADDRESS.placeholders.street' | translate"
        labelPlacement="floating"
        [errorText]="fieldError(form.controls.address) | translate"
      />
      <h2 class="form-question question-gap">{{ 'ADDRESS.questions.locality' | translate }}</h2>
      <ion-input
        [formControl]="form.controls.city"
        type="text"
        autocomplete="address-level2"
        fill="outline"
        [label]="'ADDRESS.placeholders.locality' | translate"
        labelPlacement="floating"
        [errorText]="fieldError(form.controls.city) | translate"
      />
      <h2 class="form-question question-gap">{{ 'ADDRESS.questions.postalCode' | translate }}</h2>
      <ion-input
        [formControl]="form.controls.postalCode"
        type="text"
        inputmode="numeric"
        autocomplete="postal-code"
        fill="outline"
        [label]="'ADDRESS.placeholders.postalCode' | translate"
        labelPlacement="floating"
        [errorText]="fieldError(form.controls.postalCode, postalCodeErrors) | translate"
      />
    </app-wizard-step>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddressPage {
  private readonly wizard = inject(EnterCardWizard);

  protected readonly homePath = AppPaths.home;
  protected readonly fieldError = fieldError;
  protected readonly postalCodeErrors = { pattern: 'FIELD_ERRORS.postalCode' };
  protected readonly form = new FormGroup({
    address: new FormControl('', { nonNullable: true, validators: filledValidators }),
    city: new FormControl('', { nonNullable: true, validators: filledValidators }),
    postalCode: new FormControl('', { nonNullable: true, validators: postalCodeValidators }),
  });
  protected readonly isValid = validity(this.form);

  constructor() {
    const { address, city, postalCode } = this.form.controls;
    this.wizard.draft.keep('address', address);
    this.wizard.draft.keep('city', city);
    this.wizard.draft.keep('postalCode', postalCode);
  }

  onSubmit(): void {
    if (this.form.invalid) return;
    const { address, city, postalCode } = this.form.getRawValue();
    this.wizard.next('address', { address, city, postalCode });
  }
}
