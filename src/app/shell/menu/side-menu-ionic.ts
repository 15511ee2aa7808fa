/*
 * The Ionic controls of the side menu, through the package's declared entry points. The menu is
 * drawn only once a session exists and its first screen is drawn, so these are fetched then;
 * naming them in the root's Ionic file would put them into the start-up bundle, which reaches
 * that file.
 */
export { IonContent } from '@ionic/angular/ion-content';
export { IonIcon } from '@ionic/angular/ion-icon';
export { IonItem } from '@ionic/angular/ion-item';
export { IonLabel } from '@ionic/angular/ion-label';
export { IonList } from '@ionic/angular/ion-list';
export { IonListHeader } from '@ionic/angular/ion-list-header';
export { IonMenu } from '@ionic/angular/ion-menu';
export { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
