import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { TextFieldComponent } from '@app/shared/text-field/text-field.component';
import { validity } from '@app/shared/validity';
import { WizardStepComponent } from '@app/shared/wizard/wizard-step.component';
import { filledValidators } from '../enter-card-rules';
import { enterCardFrame } from '../enter-card-steps';
import { EnterCardWizard } from '../enter-card-wizard.service';

/** Step 4: a person's name and surname or a company's name, any non-empty text. */
@Component({
  selector: 'app-enter-card-name',
  imports: [TextFieldComponent, WizardStepComponent],
  template: `
    <app-wizard-step [frame]="frame" [canContinue]="isValid()" (continued)="onSubmit()">
      <app-text-field
        [control]="name"
        label="NAME.placeholder"
        autocomplete="name"
        autocapitalize="words"
      />
    </app-wizard-step>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EnterCardNamePage {
  private readonly wizard = inject(EnterCardWizard);

  protected readonly frame = enterCardFrame('NAME.question');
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
