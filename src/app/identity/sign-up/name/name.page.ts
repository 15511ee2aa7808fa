import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { TermsNoticeComponent } from '@app/identity/terms-notice/terms-notice.component';
import { TextFieldComponent } from '@app/shared/text-field/text-field.component';
import { validity } from '@app/shared/validity';
import { WizardStepComponent } from '@app/shared/wizard/wizard-step.component';
import { SignUpDraft, signUpFrame } from '../sign-up-steps';

/** Step 3: a person's name or a company's, so any non-empty text will do. */
@Component({
  selector: 'app-name',
  imports: [TermsNoticeComponent, TextFieldComponent, WizardStepComponent],
  template: `
    <app-wizard-step [frame]="frame" [canContinue]="isValid()" (continued)="submit()">
      <app-text-field
        [control]="name"
        label="NAME.placeholder"
        autocomplete="name"
        autocapitalize="words"
      />
      <app-terms-notice stepNote />
    </app-wizard-step>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NamePage {
  private readonly navController = inject(NavController);
  private readonly draft = inject(SignUpDraft).draft;

  protected readonly frame = signUpFrame('NAME.question');
  // `required` only: a name of spaces is accepted and passed on untrimmed.
  protected readonly name = new FormControl('', {
    nonNullable: true,
    validators: Validators.required,
  });

  protected readonly isValid = validity(this.name);

  constructor() {
    this.draft.keep('name', this.name);
  }

  submit(): void {
    if (this.name.invalid) {
      return;
    }
    const next = this.draft.pass('name', { name: this.name.value });
    if (next) void this.navController.navigateForward(next);
  }
}
