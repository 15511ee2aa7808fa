/*
 * Shows one text field that starts with the account's name and hands the result to the next wizard
 * step. The user record is read once, while the page is being created, so a record arriving later
 * does not change the field. Submitting stores the text in NavParams and then moves on to the
 * phone number step.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonInput,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavParams } from '@app/core/nav-params.service';
import { nameOf } from '@app/identity/user-readers';
import { UserService } from '@app/identity/user.service';
import { validity } from '@app/shared/validity';
import { AppPaths } from '@app/shared/app-paths';
import { EnterCardPaths, filledValidators } from '../enter-card-rules';

/** Step 4: a person's name and surname or a company's name, any non-empty text. */
@Component({
  selector: 'app-enter-card-name',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonInput,
    IonTitle,
    IonToolbar,
    ReactiveFormsModule,
    TranslatePipe,
  ],
  templateUrl: './enter-card-name.page.html',
  styleUrl: '../enter-card-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EnterCardNamePage {
  private readonly navController = inject(NavController);
  private readonly navParams = inject(NavParams);

  protected readonly homePath = AppPaths.home;
  /**
   * A user without a name gives an empty string, which filledValidators rejects, so the step
   * starts out invalid.
   */
  protected readonly name = new FormControl(nameOf(inject(UserService).user) ?? '', {
    nonNullable: true,
    validators: filledValidators,
  });
  protected readonly isValid = validity(this.name);

  onSubmit(): void {
    // Submitting with the enter key also lands here, so a disabled button alone would not stop an
    // empty name.
    if (this.name.invalid) return;
    this.navParams.set({ name: this.name.value });
    void this.navController.navigateForward(EnterCardPaths.phoneNumber);
  }
}
