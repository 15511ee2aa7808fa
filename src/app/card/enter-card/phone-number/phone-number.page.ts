import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AppPaths } from '@app/shared/app-paths';
import { fieldError } from '@app/shared/field-error';
import { validity } from '@app/shared/validity';
import { WizardStepComponent } from '@app/shared/wizard/wizard-step.component';
import { mobileValidator } from '@app/shared/mobile-rule';
import { EnterCardWizard } from '../enter-card-wizard.service';

/** Step 5: the mobile number, a Spanish mobile; sent as typed. */
@Component({
  selector: 'app-phone-number',
  imports: [IonInput, ReactiveFormsModule, TranslatePipe, WizardStepComponent],
  template: `
    <app-wizard-step
      title="ADD_CARD.title"
      question="PHONE_NUMBER.question"
      [backHref]="homePath"
      [canContinue]="isValid()"
      (continued)="onSubmit()"
    >
      <ion-input
        [formControl]="phoneNumber"
        type="tel"
        autocomplete="tel"
        fill="outline"
        [label]="'PHONE_NUMBER.placeholder' | translate"
        labelPlacement="floating"
        [errorText]="fieldError(phoneNumber) | translate"
      />
    </app-wizard-step>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhoneNumberPage {
  private readonly wizard = inject(EnterCardWizard);

  protected readonly homePath = AppPaths.home;
  protected readonly fieldError = fieldError;
  protected readonly phoneNumber = new FormControl('', {
    nonNullable: true,
    validators: mobileValidator,
  });
  protected readonly isValid = validity(this.phoneNumber);

  constructor() {
    this.wizard.draft.keep('phoneNumber', this.phoneNumber);
  }

  onSubmit(): void {
    if (this.phoneNumber.invalid) return;
    this.wizard.next('phoneNumber', { phoneNumber: this.phoneNumber.value });
  }
}
