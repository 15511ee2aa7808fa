/*
 * Asks for a phone number, starting from the contact phone in the account, and passes it to the
 * address step. The control takes its starting value once, at creation. On submit the current text
 * goes into NavParams first and navigation follows, so the next page can already find it there.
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
import { contactPhoneOf } from '@app/identity/user-readers';
import { UserService } from '@app/identity/user.service';
import { validity } from '@app/shared/validity';
import { AppPaths } from '@app/shared/app-paths';
import { EnterCardPaths, filledValidators } from '../enter-card-rules';

/** Step 5: the mobile number, as typed. */
@Component({
  selector: 'app-phone-number',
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
  templateUrl: './phone-number.page.html',
  styleUrl: '../enter-card-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhoneNumberPage {
  private readonly navController = inject(NavController);
  private readonly navParams = inject(NavParams);

  protected readonly homePath = AppPaths.home;
  /**
   * Without a contact phone the field starts as an empty string and is invalid. With nonNullable
   * the value stays a string even after a reset, which goes back to the starting value.
   */
  protected readonly phoneNumber = new FormControl(contactPhoneOf(inject(UserService).user) ?? '', {
    nonNullable: true,
    validators: filledValidators,
  });
  protected readonly isValid = validity(this.phoneNumber);

  onSubmit(): void {
    if (this.phoneNumber.invalid) return;
    this.navParams.set({ phoneNumber: this.phoneNumber.value });
    void this.navController.navigateForward(EnterCardPaths.address);
  }
}
