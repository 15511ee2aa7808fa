import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import type { DatetimeChangeEventDetail } from '@ionic/angular';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthService } from '@app/identity/auth.service';
import { AppPaths } from '@app/shared/app-paths';
import { calendarDay, minBirthYear, nowIsoString } from '@app/shared/birth-date-bounds';
import { WizardStepComponent } from '@app/shared/wizard/wizard-step.component';
import { SignUpDraft, signUpFrame } from '../sign-up-steps';

/** Step 4: the birth date, then the account is created with everything gathered so far. */
@Component({
  selector: 'app-birthdate',
  imports: [IonDatetime, TranslatePipe, WizardStepComponent],
  template: `
    <app-wizard-step [frame]="frame" [canContinue]="canContinue()" (continued)="submit()">
      <ion-datetime
        [attr.aria-label]="'BIRTHDATE.question' | translate"
        presentation="date"
        size="cover"
        locale="es-ES"
        [firstDayOfWeek]="1"
        [min]="min"
        [max]="max"
        (ionChange)="onDateChange($event.detail)"
      />
    </app-wizard-step>
  `,
  styleUrl: './birthdate.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BirthdatePage {
  private readonly authService = inject(AuthService);
  private readonly navController = inject(NavController);
  private readonly draft = inject(SignUpDraft).draft;

  protected readonly frame = signUpFrame('BIRTHDATE.question');
  // Fixed when the screen is created.
  protected readonly min = String(minBirthYear());
  protected readonly max = nowIsoString();

  /** The picked day as "yyyy-MM-dd"; nothing until the user picks one. */
  readonly birthday = signal<string | undefined>(undefined);
  /** True while the account is being created: one sign-up per tap. */
  readonly sending = signal(false);
  protected readonly canContinue = computed(() => this.birthday() !== undefined && !this.sending());

  onDateChange(detail: DatetimeChangeEventDetail): void {
    this.birthday.set(calendarDay(detail.value));
  }

  /**
   * The service covers the screen with its loading indicator while it runs; once the account is
   * made and its verification e-mail sent, the thank-you screen becomes the root. On failure
   * (told by the service) the user stays here with the date still picked.
   */
  async submit(): Promise<void> {
    const birthday = this.birthday();
    if (birthday === undefined || this.sending() || !this.draft.isReadyFor('birthdate')) {
      return;
    }
    const { email = '', password = '', name = '' } = this.draft.values();
    this.sending.set(true);
    try {
      const outcome = await this.authService.signUpWithEmailAndPassword({
        email,
        password,
        name,
        birthday,
      });
      if (outcome === 'signed-up') {
        await this.navController.navigateRoot(AppPaths.signUpThankYou);
      }
    } finally {
      this.sending.set(false);
    }
  }
}
