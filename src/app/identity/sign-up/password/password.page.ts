/*
 * Takes a password, stores it in NavParams and moves on to the name step. The control holds the
 * text and its validity, while a separate signal records whether the text is shown, so toggling
 * the mask touches neither the value nor the validation.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { NavParams } from '@app/core/nav-params.service';
import { passwordValidators } from '@app/shared/password-rule';
import { validity } from '@app/shared/validity';
import { AppPaths } from '@app/shared/app-paths';

/** Step 2: the password, masked unless the user asks to see it. */
@Component({
  selector: 'app-password',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonInput,
    IonTitle,
    IonToolbar,
    ReactiveFormsModule,
    TranslatePipe,
  ],
  templateUrl: './password.page.html',
  styleUrl: './password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordPage {
  private readonly navController = inject(NavController);
  private readonly navParams = inject(NavParams);

  protected readonly password = new FormControl('', {
    nonNullable: true,
    validators: passwordValidators,
  });

  protected readonly isValid = validity(this.password);

  protected readonly isPasswordShown = signal(false);

  /**
   * Ionicons finds icons by name in a registry, so both are registered here, before the template
   * is first rendered.
   */
  constructor() {
    addIcons({ eyeOffOutline, eyeOutline });
  }

  togglePassword(): void {
    this.isPasswordShown.update((shown) => !shown);
  }

  submit(): void {
    // Also reached by the keyboard's submit, where a disabled button does not help: with 7
    // characters nothing is stored and no navigation starts.
    if (this.password.invalid) {
      return;
    }
    // Comes before the navigation so the later steps can read it; passing this step again
    // overwrites the earlier password.
    this.navParams.set({ password: this.password.value });
    void this.navController.navigateForward(AppPaths.signUpName);
  }
}
