import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

/** What the frame of one step says: the wizard's title, the step's question, where back leads. */
export interface StepFrame {
  readonly title: string;
  readonly question: string;
  /** Where back leads when there is no earlier screen. */
  readonly backHref: string;
}

/**
 * The frame every wizard step shares: header with back button and title, the title again as the
 * large heading, the step's question over its fields inside one form (so the keyboard's enter key
 * continues), and "Continuar" in the footer. The step fills it with its fields and says when it
 * may continue.
 *
 * Projected content: the fields (inside the form), `[stepHeader]` (an extra header toolbar),
 * `[stepNote]` (under the form), `[stepBody]` (full width under the question, such as a list)
 * and `ion-refresher`.
 */
@Component({
  selector: 'app-wizard-step',
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"
          ><ion-back-button
            [attr.aria-label]="'COMMON.backButtonText' | translate"
            [defaultHref]="frame().backHref"
        /></ion-buttons>
        <ion-title>{{ frame().title | translate }}</ion-title>
      </ion-toolbar>
      <ng-content select="[stepHeader]" />
    </ion-header>

    <ion-content>
      <ng-content select="ion-refresher" />
      <div class="ion-padding">
        <div class="form">
          <h1 class="page-heading">{{ frame().title | translate }}</h1>
          <form (submit)="$event.preventDefault(); onContinue()">
            <h2 class="form-question">{{ frame().question | translate }}</h2>
            <ng-content />
            <button type="submit" class="implicit-submit" tabindex="-1" aria-hidden="true"></button>
          </form>
          <ng-content select="[stepNote]" />
        </div>
      </div>
      <ng-content select="[stepBody]" />
    </ion-content>

    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <div class="actions">
          <ion-button expand="block" [disabled]="!canContinue()" (click)="onContinue()">
            {{ 'COMMON.continue' | translate }}
          </ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styleUrl: './wizard-step.component.scss',
  // The fields are the step's own elements; the frame's field styles must reach them.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A page of its own inside the routed page, so the kit's transitions and header find it.
  host: { class: 'ion-page' },
})
export class WizardStepComponent {
  readonly frame = input.required<StepFrame>();
  /** False while a field is invalid or the step is sending. */
  readonly canContinue = input.required<boolean>();
  readonly continued = output<void>();
  /** The step's scrolling content, for a step that scrolls it itself. */
  readonly content = viewChild(IonContent);

  protected onContinue(): void {
    // The enter key reaches here even while the button is disabled.
    if (this.canContinue()) this.continued.emit();
  }
}
