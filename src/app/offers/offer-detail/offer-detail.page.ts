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
import { LandbotButtonComponent } from '@app/shared/landbot-button/landbot-button.component';

/** Shows its title until the screen itself is built. */
@Component({
  selector: 'app-offer-detail',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    LandbotButtonComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button
            [attr.aria-label]="'COMMON.backButtonText' | translate"
            defaultHref="/app/tabs/offers"
          />
        </ion-buttons>
        <ion-title>{{ 'TABS.offers' | translate }}</ion-title>
        <ion-buttons slot="end"><app-landbot-button /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1 class="page-heading">{{ 'TABS.offers' | translate }}</h1>
    </ion-content>
  `,
})
export class OfferDetailPage {}
