/*
 * Shows the user's personal data in a reactive form and lets the user leave through a save button
 * that works only on valid input. The record is read once, when the page is constructed, and
 * copied into the controls with the validators attached; later changes to the record do not reach
 * an open form. The field lists and the gender options come from the form module and are exposed
 * for the template to draw.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { minBirthYear, nowIsoString } from '@app/shared/birth-date-bounds';
import { UserService } from '@app/identity/user.service';
import { accountOf, addressOf } from '@app/identity/user-readers';
import { emailValidator } from '@app/shared/email-rule';
import {
  ADDRESS_FIELDS,
  GENDER_OPTIONS,
  PERSONAL_FIELDS,
  knownGender,
  postalCodeValidator,
} from './profile-edit-form';
import { validity } from '@app/shared/validity';
import { AppPaths } from '@app/shared/app-paths';

/**
 * Saving goes here whichever tab the editor was opened under.
 */
export const PROFILE_URL = AppPaths.profile;

/**
 * A form over a copy of the user's data. Saving checks the form and returns to the profile; it
 * stores and sends nothing, so every edit is dropped with the screen.
 */
@Component({
  selector: 'app-profile-edit',
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonContent,
    IonInput,
    IonText,
    IonDatetime,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile-edit.page.html',
  styleUrl: './profile-edit.page.scss',
})
export class ProfileEditPage {
  private readonly userService = inject(UserService);
  private readonly navController = inject(NavController);

  protected readonly profileUrl = PROFILE_URL;
  protected readonly genderOptions = GENDER_OPTIONS;
  protected readonly personalFields = PERSONAL_FIELDS;
  protected readonly addressFields = ADDRESS_FIELDS;
  /**
   * A bare year is a valid lower bound for the date picker, which takes ISO strings. Both bounds
   * are computed once per page instance.
   */
  protected readonly minDate = String(minBirthYear());
  protected readonly maxDate = nowIsoString();

  // The controls hold copies of the values, so typing never reaches the shared record.
  readonly form = createForm(this.userService);

  /**
   * Field initialisers run from top to bottom, so this has to stay below the form, and the form
   * below the user service.
   */
  protected readonly isValid = validity(this.form);

  /**
   * Checks validity itself because the keyboard can submit the form while the button is disabled.
   */
  save(): void {
    this.form.updateValueAndValidity();
    if (this.form.invalid) {
      return;
    }
    void this.navController.navigateBack(PROFILE_URL);
  }
}

/**
 * Works without a user too: absent values give empty controls. A stored value that breaks a rule,
 * such as the postal code '4600', leaves the form invalid until it is corrected.
 */
function createForm(userService: UserService) {
  const user = userService.user;
  const account = accountOf(user);
  const address = addressOf(user);
  // Text controls hold strings and never null; a reset returns them to the value they started
  // with.
  const text = (value: string | null | undefined, validators: ValidatorFn[] = []) =>
    new FormControl(value ?? '', { nonNullable: true, validators });
  // Birth date and gender stay nullable, null meaning that nothing is chosen. Only the document
  // number and the name use the plain required rule; the e-mail relies on its own validator to
  // refuse an empty value.
  return new FormGroup({
    documentNumber: text(account.nifCif, [Validators.required]),
    name: text(account.name, [Validators.required]),
    email: text(user?.email, [emailValidator]),
    phoneNumber: text(address.contactPhone),
    birthdate: new FormControl<string | null>(account.birthday ?? null),
    street: text(address.address),
    city: text(address.city),
    province: text(address.province),
    postalCode: text(address.postalCode, [postalCodeValidator]),
    gender: new FormControl<string | null>(knownGender(account.idGender)),
  });
}
