/*
 * Draws the pop-up from inputs taken once from the injector and closes its own overlay with a
 * result. The box writes to a signal, and both ways of closing go through one dismiss method that
 * reads it, so they differ only in the role.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import {
  FLOATING_MODAL_CANCEL_ROLE,
  FLOATING_MODAL_CONFIRM_ROLE,
  FLOATING_MODAL_INPUTS,
  FloatingModalResult,
} from './floating-modal-contract';

export * from './floating-modal-contract';

/** A featured promotion's picture over the dimmed screen, with its optional box and button. */
@Component({
  selector: 'app-floating-modal',
  imports: [IonButton, IonCheckbox, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The size rules address the overlay element around the component, outside its own view.
  encapsulation: ViewEncapsulation.None,
  templateUrl: './floating-modal.component.html',
  styleUrl: './floating-modal.component.scss',
})
export class FloatingModal {
  private readonly overlay = inject(IonModalToken);
  /**
   * Must stay above the fields below, which read it while they are initialised in order. They are
   * plain copies, so a later change to the inputs would not reach the view.
   */
  private readonly inputs = inject(FLOATING_MODAL_INPUTS);

  readonly imgSrc = this.inputs.imgSrc;
  readonly imgAlt = this.inputs.imgAlt;
  readonly isDontShowAgainShown = this.inputs.isDontShowAgainShown;
  readonly isCallToActionShown = this.inputs.isCallToActionShown;
  readonly callToActionText = this.inputs.callToActionText;
  readonly isDontShowAgainChecked = signal(false);
  /** 'loading' until the picture is drawn; 'failed' keeps the placeholder in its place. */
  protected readonly picture = signal<'loading' | 'loaded' | 'failed'>('loading');

  constructor() {
    // Registers the icon so that an ion-icon can find it by name.
    addIcons({ closeCircle });
  }

  onCancel(): void {
    void this.dismiss(FLOATING_MODAL_CANCEL_ROLE);
  }

  onConfirm(): void {
    void this.dismiss(FLOATING_MODAL_CONFIRM_ROLE);
  }

  onDontShowAgainChange(checked: boolean): void {
    this.isDontShowAgainChecked.set(checked);
  }

  private dismiss(role: string): Promise<boolean> {
    // Read at the moment of closing, so cancelling also reports a ticked box.
    const result: FloatingModalResult = { isDontShowAgainChecked: this.isDontShowAgainChecked() };
    return this.overlay.dismiss(result, role);
  }
}
