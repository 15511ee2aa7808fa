import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { LandbotButtonComponent } from '@app/shared/landbot-button/landbot-button.component';

/** Shows its title until the screen itself is built. */
@Component({
  selector: 'app-offer-list',
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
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
          <ion-menu-button [attr.aria-label]="'COMMON.menu' | translate" />
        </ion-buttons>
        <ion-title>{{ 'OFFER_LIST.title' | translate }}</ion-title>
        <ion-buttons slot="end"><app-landbot-button /></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1 class="page-heading">{{ 'OFFER_LIST.title' | translate }}</h1>
    </ion-content>
  `,
})
export class OfferListPage {}
