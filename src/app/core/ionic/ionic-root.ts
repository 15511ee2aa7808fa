/*
 * The Ionic pieces that the first screen needs, imported file by file through the package's own
 * entry points. Ionic's package root re-exports every control; when the root bundle reaches that
 * barrel, the bundler counts every control a lazy screen uses as reachable from the start and
 * moves it into a chunk the first screen preloads (about 60 KB gzip of date pickers, selects and
 * inputs). Code that is part of the first screen (the root screen, its menu, the services it
 * creates) imports from here; screens import from '@ionic/angular' as usual. Only the package's
 * declared entry points are named, never its files by path: the dev server pre-bundles every
 * entry point of a package together, so the classes exist once, whereas a file reached by path is
 * bundled apart from the package and gives a second copy of each class (a back button then finds
 * no outlet). Unit tests load the package root unbundled, so a test that replaces one of these
 * classes with a fake must import the class from here as well.
 */
export { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
export { NavController } from '@ionic/angular/nav-controller';
// Under the kit's name: the root's own set of Ionic providers (see there for what it leaves out).
export { provideIonicRoot as provideIonicAngular } from '@app/core/ionic/ionic-root-providers';
export { MenuController } from '@ionic/angular/menu-controller';
export { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
export { IonIcon } from '@ionic/angular/ion-icon';
export { IonApp } from '@ionic/angular/ion-app';
export { IonContent } from '@ionic/angular/ion-content';
export { IonItem } from '@ionic/angular/ion-item';
export { IonLabel } from '@ionic/angular/ion-label';
export { IonList } from '@ionic/angular/ion-list';
export { IonListHeader } from '@ionic/angular/ion-list-header';
export { IonMenu } from '@ionic/angular/ion-menu';
export { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
export { IonSplitPane } from '@ionic/angular/ion-split-pane';
export type { AlertButton, AlertOptions, LoadingOptions, ToastOptions } from '@ionic/angular';
