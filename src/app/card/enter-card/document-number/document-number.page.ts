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
import { TermsNoticeComponent } from '@app/identity/terms-notice/terms-notice.component';
import { EnterCardPaths, filledValidators } from '../enter-card-rules';
import { validity } from '@app/shared/validity';

/** Step 3: the tax identifier, asked for as a person's or a company's. */
@Component({
  selector: 'app-document-number',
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
  templateUrl: './document-number.page.html',
  styleUrl: '../enter-card-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentNumberPage {
  private readonly navController = inject(NavController);
  private readonly navParams = inject(NavParams);

  /**
   * Opened without a previous screen (a reload, a saved address) the wizard's earlier answers are
   * gone, so back leads to its first step rather than past it.
   */
  protected readonly backPath = EnterCardPaths.cardNumber;
  /** Chosen once: going back and changing the type builds this screen anew anyway. */
  protected readonly placeholder =
    this.navParams.get('personType') === '1'
      ? 'DOCUMENT_NUMBER.placeholder.natural'
      : 'DOCUMENT_NUMBER.placeholder.legal';
  protected readonly documentNumber = new FormControl('', {
    nonNullable: true,
    validators: filledValidators,
  });
  protected readonly isValid = validity(this.documentNumber);

  onSubmit(): void {
    if (this.documentNumber.invalid) return;
    this.navParams.set({ documentNumber: this.documentNumber.value });
    void this.navController.navigateForward(EnterCardPaths.name);
  }
}
