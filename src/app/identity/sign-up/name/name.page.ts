import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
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
import { map } from 'rxjs';
import { TermsNoticeComponent } from '@app/identity/terms-notice/terms-notice.component';
import { NavParams } from '@app/core/nav-params.service';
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

  protected readonly isValid = toSignal(this.name.statusChanges.pipe(map(() => this.name.valid)), {
    initialValue: this.name.valid,
  });

  submit(): void {
    if (this.name.invalid) {
      return;
    }
    this.navParams.set({ name: this.name.value });
    void this.navController.navigateForward(AppPaths.signUpBirthdate);
  }
}
