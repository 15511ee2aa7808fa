/*
 * Collects three address answers on one wizard screen and passes them on together. The constructor
 * ties the form's controls to the wizard's draft, the text fields edit those same controls, and
 * the validity of the whole form gates Continue. The continued event then makes onSubmit read the
 * form and hand its values to the wizard under the step name address.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { TextFieldComponent } from '@app/shared/text-field/text-field.component';
import { validity } from '@app/shared/validity';
import { WizardStepComponent } from '@app/shared/wizard/wizard-step.component';
import { filledValidators, postalCodeValidators } from '../enter-card-rules';
import { EnterCardAnswers, enterCardFrame } from '../enter-card-steps';
import { EnterCardWizard } from '../enter-card-wizard.service';

/**
 * Ties the control names to the wizard's answer keys: onSubmit assigns the form's raw value to
 * this type, so renaming a key on one side alone fails to compile.
 */
type AddressAnswers = Pick<EnterCardAnswers, 'address' | 'city' | 'postalCode'>;

/** Step 6: street and number, town and postal code, each under its own question. */
@Component({
  selector: 'app-address',
  imports: [TextFieldComponent, TranslatePipe, WizardStepComponent],
  template: `
    <app-wizard-step [frame]="frame" [canContinue]="isValid()" (continued)="onSubmit()">
      @let fields = form.controls;
      <app-text-field
        [control]="fields.address"
        label="ADDRESS.placeholders.street"
        autocomplete="street-address"
      />
      <h2 class="form-question question-gap">{{ 'ADDRESS.questions.locality' | translate }}</h2>
      <app-text-field
        [control]="fields.city"
        label="ADDRESS.placeholders.locality"
        autocomplete="address-level2"
      />
      <h2 class="form-question question-gap">{{ 'ADDRESS.questions.postalCode' | translate }}</h2>
      <app-text-field
        [control]="fields.postalCode"
        label="ADDRESS.placeholders.postalCode"
        inputmode="numeric"
        autocomplete="postal-code"
        [errorTexts]="postalCodeErrors"
      />
    </app-wizard-step>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddressPage {
  private readonly wizard = inject(EnterCardWizard);

  protected readonly frame = enterCardFrame('ADDRESS.questions.address');
  protected readonly postalCodeErrors = { pattern: 'FIELD_ERRORS.postalCode' };
  protected readonly form = new FormGroup({
    address: new FormControl('', { nonNullable: true, validators: filledValidators }),
    city: new FormControl('', { nonNullable: true, validators: filledValidators }),
    postalCode: new FormControl('', { nonNullable: true, validators: postalCodeValidators }),
  });
  /**
   * Has to stay below form: class fields initialise in order, and the group must exist when it is
   * passed here.
   */
  protected readonly isValid = validity(this.form);

  constructor() {
    for (const key of ['address', 'city', 'postalCode'] as const) {
      this.wizard.draft.keep(key, this.form.controls[key]);
    }
  }

  onSubmit(): void {
    // The disabled button is not relied on alone: a continued event that arrives while a field is
    // invalid leaves the wizard where it is.
    if (this.form.invalid) return;
    const answers: AddressAnswers = this.form.getRawValue();
    this.wizard.next('address', answers);
  }
}
