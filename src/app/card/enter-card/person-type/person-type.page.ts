/*
 * Asks for the person type in an Ionic select and hands the answer to the wizard. The control is
 * filled from the wizard's draft on construction, and both ways forward, a pick in the sheet and
 * the frame's continue event, end in onSubmit(), which passes a valid value to wizard.next().
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { validity } from '@app/shared/validity';
import { WizardStepComponent } from '@app/shared/wizard/wizard-step.component';
import { PERSON_TYPES } from '../enter-card-rules';
import { enterCardFrame } from '../enter-card-steps';
import { EnterCardWizard } from '../enter-card-wizard.service';

/** Step 2: company or private person, picked from a sheet; a pick moves straight on. */
@Component({
  selector: 'app-person-type',
  imports: [IonSelect, IonSelectOption, ReactiveFormsModule, TranslatePipe, WizardStepComponent],
  template: `
    <app-wizard-step [frame]="frame" [canContinue]="isValid()" (continued)="onSubmit()">
      <ion-select
        [formControl]="personType"
        interface="action-sheet"
        fill="outline"
        [attr.aria-label]="'PERSON_TYPE.question' | translate"
        [placeholder]="'PERSON_TYPE.placeholder' | translate"
        [cancelText]="'COMMON.cancel' | translate"
        [interfaceOptions]="{ header: ('PERSON_TYPE.question' | translate) }"
        (ionChange)="onChoice($event.detail.value)"
      >
        @for (option of options; track option.value) {
          <ion-select-option [value]="option.value">{{
            option.label | translate
          }}</ion-select-option>
        }
      </ion-select>
    </app-wizard-step>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PersonTypePage {
  private readonly wizard = inject(EnterCardWizard);

  protected readonly frame = enterCardFrame('PERSON_TYPE.question');
  protected readonly options = PERSON_TYPES;
  /**
   * Starts at null, which Validators.required rejects, and must be declared before isValid, whose
   * initializer reads it.
   */
  protected readonly personType = new FormControl<string | null>(null, {
    validators: Validators.required,
  });
  protected readonly isValid = validity(this.personType);

  constructor() {
    // Restores the answer already in the draft when the step is opened again; without one the
    // control stays null and invalid.
    this.personType.setValue(this.wizard.draft.values().personType ?? null);
  }

  /** The sheet reports only the user's own picks, so the pre-selected type stays put. */
  onChoice(value: unknown): void {
    // Anything but a string becomes null, so the required validator fails and the onSubmit() below
    // returns without moving on.
    this.personType.setValue(typeof value === 'string' ? value : null);
    this.onSubmit();
  }

  onSubmit(): void {
    const personType = this.personType.value;
    // The required rule already rejects null and the empty string; the second test also narrows
    // the type to string for next().
    if (this.personType.invalid || !personType) return;
    this.wizard.next('personType', { personType });
  }
}
