import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AppPaths } from '@app/shared/app-paths';
import { fieldError } from '@app/shared/field-error';
import { validity } from '@app/shared/validity';
import { WizardStepComponent } from '@app/shared/wizard/wizard-step.component';
import { filledValidators } from '../enter-card-rules';
import { EnterCardWizard } from '../enter-card-wizard.service';

/** Step 4: a person's name and surname or a company's name, any non-empty text. */
@Component({
  selector: 'app-enter-card-name',
  imports: [IonInput, ReactiveFormsModule, TranslatePipe, WizardStepComponent],
  template: `
    <app-wizard-step
      title="ADD_CARD.title"
      question="NAME.question"
      [backHref]="homePath"
      [canContinue]="isValid()"
      (continued)="onSubmit()"
    >
      <ion-input
        [formControl]="name"
        type="text"
        autocomplete="name"
        autocapitalize="words"
        fill="outline"
        [label]="'NAME.placeholder' | translate"
        labelPlacement="floating"
        [errorText]="fieldError(name) | translate"
      />
    </app-wizard-step>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EnterCardNamePage {
  private readonly wizard = inject(EnterCardWizard);

  protected readonly homePath = AppPaths.home;
  protected readonly fieldError = fieldError;
  protected readonly name = new FormControl('', {
    nonNullable: true,
    validators: filledValidators,
  });
  protected readonly isValid = validity(this.name);

  constructor() {
    this.wizard.draft.keep('name', this.name);
  }

  onSubmit(): void {
    if (this.name.invalid) return;
    this.wizard.next('name', { name: this.name.value });
  }
}
