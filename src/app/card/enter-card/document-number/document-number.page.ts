import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TermsNoticeComponent } from '@app/identity/terms-notice/terms-notice.component';
import { cifValidator, dniNieValidator } from '@app/shared/tax-id-rule';
import { FieldStepComponent } from '@app/shared/wizard/field-step.component';
import { enterCardFieldStep } from '../enter-card-field-step';
import { EnterCardDraft, EnterCardPaths } from '../enter-card-steps';

/** A company's identifier breaks the CIF's rules, not a person's, and is told so. */
const CIF_ERRORS = {
  taxIdFormat: 'FIELD_ERRORS.cifFormat',
  taxIdLetter: 'FIELD_ERRORS.cifLetter',
};

/** Step 3: the tax identifier, a person's DNI or NIE or a company's CIF, checked as typed. */
@Component({
  selector: 'app-document-number',
  imports: [FieldStepComponent, TermsNoticeComponent, TranslatePipe],
  template: `
    <app-field-step [step]="step">
      <div stepNote>
        <p class="field-note">{{ 'DOCUMENT_NUMBER.description' | translate }}</p>
        <app-terms-notice />
      </div>
    </app-field-step>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentNumberPage {
  /** Chosen once: going back and changing the type builds this screen anew anyway. */
  private readonly isPerson = inject(EnterCardDraft).draft.values().personType === '1';

  protected readonly step = enterCardFieldStep({
    key: 'documentNumber',
    question: 'DOCUMENT_NUMBER.question',
    field: {
      label: this.isPerson
        ? 'DOCUMENT_NUMBER.placeholder.natural'
        : 'DOCUMENT_NUMBER.placeholder.legal',
      autocapitalize: 'characters',
      errorTexts: this.isPerson ? {} : CIF_ERRORS,
    },
    validators: this.isPerson ? dniNieValidator : cifValidator,
    /**
     * Opened without a previous screen (a reload, a saved address) the wizard's earlier answers
     * are gone, so back leads to its first step rather than past it.
     */
    backHref: EnterCardPaths.cardNumber,
  });
}
