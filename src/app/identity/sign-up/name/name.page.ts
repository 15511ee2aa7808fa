/*
 * Collects one name in a form control and hands it to the birth-date step through NavParams. The
 * isValid signal lets the template follow the control's state, while submit asks the control
 * itself before it stores and navigates.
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
  IonInput,
  IonTitle,
  IonToolbar,
  NavController,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { TermsNoticeComponent } from '@app/identity/terms-notice/terms-notice.component';
import { NavParams } from '@app/core/nav-params.service';
import { validity } from '@app/shared/validity';
import { AppPaths } from '@app/shared/app-paths';

/** Step 3: a person's name or a company's, so any non-empty text will do. */
@Component({
  selector: 'app-name',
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
    TermsNoticeComponent,
    TranslatePipe,
  ],
  templateUrl: './name.page.html',
  styleUrl: './name.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NamePage {
  private readonly navController = inject(NavController);
  private readonly navParams = inject(NavParams);

  // `required` only: a name of spaces is accepted and passed on untrimmed.
  protected readonly name = new FormControl('', {
    nonNullable: true,
    validators: Validators.required,
  });

  /**
   * Must stay below the name control: class fields are initialised in order, and validity needs
   * the control to exist.
   */
  protected readonly isValid = validity(this.name);

  submit(): void {
    // A form can also be submitted from the keyboard, so the check cannot be left to the button
    // alone.
    if (this.name.invalid) {
      return;
    }
    // Stored before the navigation begins, so the value is in place when the next step is built.
    this.navParams.set({ name: this.name.value });
    void this.navController.navigateForward(AppPaths.signUpBirthdate);
  }
}
