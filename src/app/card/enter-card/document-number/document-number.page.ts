import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { TermsNoticeComponent } from '@app/identity/terms-notice/terms-notice.component';
import { cifValidator, dniNieValidator } from '@app/shared/tax-id-rule';
import { TextFieldComponent } from '@app/shared/text-field/text-field.component';
import { validity } from '@app/shared/validity';
import { WizardStepComponent } from '@app/shared/wizard/wizard-step.component';
import { EnterCardPaths, enterCardFrame } from '../enter-card-steps';
import { EnterCardWizard } from '../enter-card-wizard.service';

/** A company's identifier breaks the CIF's rules, not a person's, and is told so. */
const CIF_ERRORS = {
  taxIdFormat: 'FIELD_ERRORS.cifFormat',
  taxIdLetter: 'FIELD_ERRORS.cifLetter',
};

/** Step 3: the tax identifier, a person's DNI or NIE or a company's CIF, checked as typed. */
@Component({
  selector: 'app-document-number',
  imports: [TermsNoticeComponent, TextFieldComponent, TranslatePipe, WizardStepComponent],
  template: `
    <app-wizard-step [frame]="frame" [canContinue]="isValid()" (continued)="onSubmit()">
      <app-text-field
        [control]="documentNumber"
        [label]="placeholder"
        autocapitalize="characters"
        [errorTexts]="errorTexts"
      />
      <div stepNote>
        <p class="field-note">{{ 'DOCUMENT_NUMBER.description' | translate }}</p>
        <app-terms-notice />
      </div>
    </app-wizard-step>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentNumberPage {
  private readonly wizard = inject(EnterCardWizard);
  private readonly isPerson = this.wizard.draft.values().personType === '1';

  /**
   * Opened without a previous screen (a reload, a saved address) the wizard's earlier answers are
   * gone, so back leads to its first step rather than past it.
   */
  protected readonly frame = enterCardFrame('DOCUMENT_NUMBER.question', EnterCardPaths.cardNumber);
  /** Chosen once: going back and changing the type builds this screen anew anyway. */
  protected readonly placeholder = this.isPerson
    ? 'DOCUMENT_NUMBER.placeholder.natural'
    : 'DOCUMENT_NUMBER.placeholder.legal';
  protected readonly errorTexts = this.isPerson ? {} : CIF_ERRORS;
  protected readonly documentNumber = new FormControl('', {
    nonNullable: true,
    validators: this.isPerson ? dniNieValidator : cifValidator,
  });
  protected readonly isValid = validity(this.documentNumber);

  constructor() {
    this.wizard.draft.keep('documentNumber', this.documentNumber);
  }

  onSubmit(): void {
    if (this.documentNumber.invalid) return;
    this.wizard.next('documentNumber', { documentNumber: this.documentNumber.value });
  }
}
