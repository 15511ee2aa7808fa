import {
  ChangeDetectionStrategy,
  Component,
  InjectionToken,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { escapeHtml } from '@app/core/escape-html';

/** The role with which the sheet closes when the user confirms the deletion. */
export const OPT_OUT_CONFIRM_ROLE = 'confirm';
export const OPT_OUT_CANCEL_ROLE = 'cancel';

export interface OptOutSheetData {
  /** The account's name, greeted in the text. */
  userName: string | null | undefined;
}

/**
 * Handed to the sheet through its injector rather than as component properties, which the
 * overlay would assign in a way that depends on the app's Ionic configuration.
 */
export const OPT_OUT_SHEET_DATA = new InjectionToken<OptOutSheetData>('OPT_OUT_SHEET_DATA');

/** Asks the user to confirm the deletion of the account; answers through the closing role. */
@Component({
  selector: 'app-opt-out-sheet',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonButton,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  templateUrl: './opt-out-sheet.component.html',
  styleUrl: './opt-out-sheet.component.scss',
})
export class OptOutSheetComponent {
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly data = inject(OPT_OUT_SHEET_DATA);

  /**
   * The catalogue's HTML text with the name escaped first: the name is the user's own input,
   * and must not be able to add markup to the fragment.
   */
  protected readonly description: string = this.translate.instant(
    'PROFILE.optOutConfirmation.description',
    { userName: escapeHtml(this.data.userName ?? '') },
  );

  onCancel(): void {
    void this.modalController.dismiss(undefined, OPT_OUT_CANCEL_ROLE);
  }

  onConfirm(): void {
    void this.modalController.dismiss(undefined, OPT_OUT_CONFIRM_ROLE);
  }
}
