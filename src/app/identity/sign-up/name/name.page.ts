import { ChangeDetectionStrategy, Component } from '@angular/core';
import { Validators } from '@angular/forms';
import { TermsNoticeComponent } from '@app/identity/terms-notice/terms-notice.component';
import { FieldStepComponent } from '@app/shared/wizard/field-step.component';
import { signUpFieldStep } from '../sign-up-field-step';

/** Step 3: a person's name or a company's, so any non-empty text will do. */
@Component({
  selector: 'app-name',
  imports: [FieldStepComponent, TermsNoticeComponent],
  template: ` <app-field-step [step]="step"><app-terms-notice stepNote /></app-field-step> `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NamePage {
  protected readonly step = signUpFieldStep({
    key: 'name',
    question: 'NAME.question',
    field: { label: 'NAME.placeholder', autocomplete: 'name', autocapitalize: 'words' },
    // `required` only: a name of spaces is accepted and passed on untrimmed.
    validators: Validators.required,
  });
}
