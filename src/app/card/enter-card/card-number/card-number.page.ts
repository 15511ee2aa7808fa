/*
 * Collects the card number as text and starts the chain of wizard steps: a valid number goes into
 * NavParams, then the person type step opens. The number is sent only by the last step, which
 * reads it back under the key cardNumber.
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
import { validity } from '@app/shared/validity';
import { AppPaths } from '@app/shared/app-paths';
import { CARD_NUMBER_MAX_LENGTH, EnterCardPaths, cardNumberValidators } from '../enter-card-rules';

/** Step 1: the number printed on the card. */
@Component({
  selector: 'app-card-number',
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
  templateUrl: './card-number.page.html',
  styleUrl: '../enter-card-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardNumberPage {
  private readonly navController = inject(NavController);
  private readonly navParams = inject(NavParams);

  protected readonly homePath = AppPaths.home;
  /**
   * The same constant feeds the length validator, so the two limits cannot drift apart.
   */
  protected readonly maxLength = CARD_NUMBER_MAX_LENGTH;
  /**
   * Kept as a string because leading zeros belong to the number: "0004567" would become 4567 as a
   * numeric value.
   */
  protected readonly cardNumber = new FormControl('', {
    nonNullable: true,
    validators: cardNumberValidators,
  });
  protected readonly isValid = validity(this.cardNumber);

  onSubmit(): void {
    // The control starts empty and so invalid, which means an untouched page cannot move on.
    if (this.cardNumber.invalid) return;
    this.navParams.set({ cardNumber: this.cardNumber.value });
    void this.navController.navigateForward(EnterCardPaths.personType);
  }
}
