import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonIcon, IonInput, NavController } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { fieldError } from '@app/shared/field-error';
import { passwordValidators } from '@app/shared/password-rule';
import { WizardStepComponent } from '@app/shared/wizard/wizard-step.component';
import { SignUpDraft } from '../sign-up-steps';
import { validity } from '@app/shared/validity';
import { AppPaths } from '@app/shared/app-paths';

/** Step 2: the password, masked unless the user asks to see it. */
@Component({
  selector: 'app-password',
  imports: [IonButton, IonIcon, IonInput, ReactiveFormsModule, TranslatePipe, WizardStepComponent],
  template: `
    <app-wizard-step
      title="SIGN_UP.title"
      question="PASSWORD.question"
      [backHref]="homePath"
      [canContinue]="isValid()"
      (continued)="submit()"
    >
      <ion-input
        [formControl]="password"
        [type]="isPasswordShown() ? 'text' : 'password'"
        autocomplete="new-password"
        fill="outline"
        [label]="'PASSWORD.placeholder' | translate"
        labelPlacement="floating"
        [errorText]="fieldError(password) | translate"
      >
        <ion-button
          slot="end"
          class="password-toggle"
          fill="clear"
          color="medium"
          [attr.aria-label]="'SIGN_IN.placeholders.password' | translate"
          [attr.aria-pressed]="isPasswordShown()"
          (click)="togglePassword()"
        >
          <ion-icon
            slot="icon-only"
            [name]="isPasswordShown() ? 'eye-off-outline' : 'eye-outline'"
            aria-hidden="true"
          />
        </ion-button>
      </ion-input>
    </app-wizard-step>
  `,
  styleUrl: './password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordPage {
  private readonly navController = inject(NavController);
  private readonly draft = inject(SignUpDraft).draft;

  protected readonly homePath = AppPaths.home;
  protected readonly fieldError = fieldError;

  protected readonly password = new FormControl('', {
    nonNullable: true,
    validators: passwordValidators,
  });

  protected readonly isValid = validity(this.password);

  protected readonly isPasswordShown = signal(false);

  constructor() {
    addIcons({ eyeOffOutline, eyeOutline });
    this.draft.keep('password', this.password);
  }

  togglePassword(): void {
    this.isPasswordShown.update((shown) => !shown);
  }

  submit(): void {
    if (this.password.invalid) {
      return;
    }
    const next = this.draft.pass('password', { password: this.password.value });
    if (next) void this.navController.navigateForward(next);
  }
}
