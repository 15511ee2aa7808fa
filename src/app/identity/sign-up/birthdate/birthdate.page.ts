import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  DatetimeChangeEventDetail,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonDatetime,
  IonFooter,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '@app/identity/auth.service';
import { NavParams } from '@app/core/nav-params.service';
import { calendarDay, minBirthYear, nowIsoString } from '@app/shared/birth-date-bounds';

/** Step 4: the birth date, then the account is created with everything gathered so far. */
@Component({
  selector: 'app-birthdate',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonDatetime,
    IonFooter,
    IonHeader,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  templateUrl: './birthdate.page.html',
  styleUrl: './birthdate.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BirthdatePage {
  private readonly authService = inject(AuthService);
  private readonly navParams = inject(NavParams);

  // Fixed when the screen is created.
  protected readonly min = String(minBirthYear());
  protected readonly max = nowIsoString();

  /** The picked day as "yyyy-MM-dd"; nothing until the user picks one. */
  readonly birthday = signal<string | undefined>(undefined);

  onDateChange(detail: DatetimeChangeEventDetail): void {
    this.birthday.set(calendarDay(detail.value));
  }

  /**
   * The service covers the screen with its loading indicator while it runs and, on success, makes
   * the thank-you screen the root; on failure the user stays here with the date still picked.
   */
  submit(): void {
    const birthday = this.birthday();
    if (birthday === undefined) {
      return;
    }
    void this.authService.signUpWithEmailAndPassword({
      email: this.navParams.get<string>('email') ?? '',
      password: this.navParams.get<string>('password') ?? '',
      name: this.navParams.get<string>('name') ?? '',
      birthday,
    });
  }
}
