/*
 * The Ionic controls of the screens a start can open on (welcome, the tab frame, home) and of the
 * pieces they show, through the package's declared entry points. A lazy screen that imports
 * Ionic's package root shares with every other such screen one chunk of all the controls they
 * use (date pickers, selects, inputs: about 100 KB gzip), which the first screen would then wait
 * for. Kept apart from the root's file, which the start-up bundle reaches: a control named there
 * would move into that bundle.
 */
export { IonButton } from '@ionic/angular/ion-button';
export { IonButtons } from '@ionic/angular/ion-buttons';
export { IonCard } from '@ionic/angular/ion-card';
export { IonCardContent } from '@ionic/angular/ion-card-content';
export { IonCardHeader } from '@ionic/angular/ion-card-header';
export { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
export { IonContent } from '@ionic/angular/ion-content';
export { IonFooter } from '@ionic/angular/ion-footer';
export { IonHeader } from '@ionic/angular/ion-header';
export { IonIcon } from '@ionic/angular/ion-icon';
export { IonLabel } from '@ionic/angular/ion-label';
export { IonMenuButton } from '@ionic/angular/ion-menu-button';
export { IonRefresher } from '@ionic/angular/ion-refresher';
export { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
export { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
export { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
export { IonTabBar } from '@ionic/angular/ion-tab-bar';
export { IonTabButton } from '@ionic/angular/ion-tab-button';
export { IonTabs } from '@ionic/angular/ion-tabs';
export { IonTitle } from '@ionic/angular/ion-title';
export { IonToolbar } from '@ionic/angular/ion-toolbar';
export { NavController } from '@ionic/angular/nav-controller';
