import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';

/** Shows its title until the screen itself is built. */
@Component({
  selector: 'app-thank-you',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'SIGN_UP.THANK_YOU.title' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1 class="page-heading">{{ 'SIGN_UP.THANK_YOU.title' | translate }}</h1>
    </ion-content>
  `,
})
export class ThankYouPage {}
