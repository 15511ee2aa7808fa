import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonInput, NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { TermsNoticeComponent } from '@app/identity/terms-notice/terms-notice.component';
import { AppPaths } from '@app/shared/app-paths';
import { fieldError } from '@app/shared/field-error';
import { validity } from '@app/shared/validity';
import { WizardStepComponent } from '@app/shared/wizard/wizard-step.component';
import { SignUpDraft } from '../sign-up-steps';

/** Step 3: a person's name or a company's, so any non-empty text will do. */
@Component({
  selector: 'app-name',
  imports: [
    IonInput,
    ReactiveFormsModule,
    TermsNoticeComponent,
    TranslatePipe,
    WizardStepComponent,
  ],
  template: `
    <app-wizard-step
      title="SIGN_UP.title"
      question="NAME.question"
      [backHref]="homePath"
      [canContinue]="isValid()"
      (continued)="submit()"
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
      <app-terms-notice stepNote />
    </app-wizard-step>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NamePage {
  private readonly navController = inject(NavController);
  private readonly draft = inject(SignUpDraft).draft;

  protected readonly homePath = AppPaths.home;
  protected readonly fieldError = fieldError;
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
