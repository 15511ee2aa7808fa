import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** Shows its title until the screen itself is built. */
@Component({
  selector: 'app-document-number',
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button
            [attr.aria-label]="'COMMON.backButtonText' | translate"
            defaultHref="/partner/card-number"
          />
        </ion-buttons>
        <ion-title>{{ 'ADD_CARD.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1 class="page-heading">{{ 'ADD_CARD.title' | translate }}</h1>
    </ion-content>
  `,
})
export class DocumentNumberPage {}
