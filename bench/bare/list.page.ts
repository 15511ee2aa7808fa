/*
 * Draws a header and a fixed list of twenty numbered rows; the rows come from the component
 * itself, so showing them needs no request.
 */
import { Component } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

@Component({
  selector: 'bench-list',
  imports: [IonContent, IonHeader, IonItem, IonLabel, IonList, IonTitle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Lista</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (item of items; track item) {
          <ion-item
            ><ion-label>Elemento {{ item }}</ion-label></ion-item
          >
        }
      </ion-list>
    </ion-content>
  `,
})
export class ListPage {
  /**
   * Indexes 0 to 19 become 1 to 20, all distinct, so `track item` has a unique key for each row.
   */
  protected readonly items = Array.from({ length: 20 }, (_, index) => index + 1);
}
