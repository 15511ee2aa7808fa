/*
 * Lets the user choose a person type and stores it for the wizard's later steps. The choice starts
 * from the account's id type where that maps to an option, and then waits for Continue. A pick
 * made in the sheet runs through onChoice, which updates the control and submits at once; both
 * routes end in onSubmit, which writes NavParams before navigating.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { NavParams } from '@app/core/nav-params.service';
import { idTypeOf } from '@app/identity/user-readers';
import { UserService } from '@app/identity/user.service';
import { validity } from '@app/shared/validity';
import { AppPaths } from '@app/shared/app-paths';
import { EnterCardPaths, PERSON_TYPES, personTypeChoice } from '../enter-card-rules';

/** Step 2: company or private person, picked from a sheet; a pick moves straight on. */
@Component({
  selector: 'app-person-type',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonSelect,
    IonSelectOption,
    IonTitle,
    IonToolbar,
    ReactiveFormsModule,
    TranslatePipe,
  ],
  templateUrl: './person-type.page.html',
  styleUrl: '../enter-card-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PersonTypePage {
  private readonly navController = inject(NavController);
  private readonly navParams = inject(NavParams);

  protected readonly homePath = AppPaths.home;
  protected readonly options = PERSON_TYPES;
  /**
   * An id type of 3 pre-selects '3'; type 0 gives null, which the required validator rejects.
   */
  protected readonly personType = new FormControl<string | null>(
    personTypeChoice(idTypeOf(inject(UserService).user)),
    { validators: Validators.required },
  );
  protected readonly isValid = validity(this.personType);

  /** The sheet reports only the user's own picks, so the pre-selected type stays put. */
  onChoice(value: unknown): void {
    // Anything but a string becomes null, so the onSubmit call below stops at its check. The
    // control must be set first, as onSubmit reads the value from there.
    this.personType.setValue(typeof value === 'string' ? value : null);
    this.onSubmit();
  }

  onSubmit(): void {
    if (this.personType.invalid || !this.personType.value) return;
    this.navParams.set({ personType: this.personType.value });
    void this.navController.navigateForward(EnterCardPaths.documentNumber);
  }
}
