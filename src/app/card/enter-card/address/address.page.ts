/*
 * Prefills street, town and postal code from the signed-in user's record, then hands the edited
 * values on through NavParams and opens the pick-up step. Nothing is sent to the backend here;
 * CardPickUpPage reads the values back when it builds the whole card entry.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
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
import { addressOf } from '@app/identity/user-readers';
import { UserService } from '@app/identity/user.service';
import { validity } from '@app/shared/validity';
import { AppPaths } from '@app/shared/app-paths';
import { EnterCardPaths, filledValidators, postalCodeValidators } from '../enter-card-rules';

/** Step 6: street and number, town and postal code, each under its own question. */
@Component({
  selector: 'app-address',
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
  templateUrl: './address.page.html',
  styleUrl: '../enter-card-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddressPage {
  private readonly navController = inject(NavController);
  private readonly navParams = inject(NavParams);
  /**
   * Read once, when the page is created. It must stay above the form, whose initial values come
   * from it.
   */
  private readonly stored = addressOf(inject(UserService).user);

  protected readonly homePath = AppPaths.home;
  /**
   * The control names double as the NavParams keys read by CardPickUpPage.addCard; a key renamed
   * only here would arrive there as an empty string.
   */
  protected readonly form = new FormGroup({
    address: new FormControl(this.stored.address ?? '', {
      nonNullable: true,
      validators: filledValidators,
    }),
    city: new FormControl(this.stored.city ?? '', {
      nonNullable: true,
      validators: filledValidators,
    }),
    postalCode: new FormControl(this.stored.postalCode ?? '', {
      nonNullable: true,
      validators: postalCodeValidators,
    }),
  });
  protected readonly isValid = validity(this.form);

  onSubmit(): void {
    // A city of blanks passes, since only required applies to it, while the postal code "4600"
    // stops here.
    if (this.form.invalid) return;
    this.navParams.set(this.form.getRawValue());
    void this.navController.navigateForward(EnterCardPaths.cardPickUp);
  }
}
