/*
 * The Ionic pieces that the first screen needs, imported file by file. Ionic's package root
 * re-exports every control; when the root bundle reaches that barrel, the bundler counts every
 * control a lazy screen uses as reachable from the start and moves it into a chunk the first
 * screen preloads (about 60 KB gzip of date pickers, selects and inputs). Code that is part of the
 * first screen (the root screen, its menu, the services it creates) imports from here; screens
 * import from '@ionic/angular' as usual. Both name the same modules, so nothing is loaded twice.
 * Unit tests load the package root unbundled, so a test that replaces one of these classes with
 * a fake must import the class from here as well.
 */
export { IonicRouteStrategy, NavController } from '@ionic/angular/common';
// Under the kit's name: the root's own set of Ionic providers (see there for what it leaves out).
export { provideIonicRoot as provideIonicAngular } from '@app/core/ionic/ionic-root-providers';
export { MenuController } from '@ionic-parts/providers/menu-controller';
export { IonRouterOutlet } from '@ionic-parts/navigation/router-outlet';
export { IonIcon } from '@ionic-parts/directives/icon';
export { IonApp } from '@ionic-parts/directives/ion-app';
export { IonContent } from '@ionic-parts/directives/ion-content';
export { IonItem } from '@ionic-parts/directives/ion-item';
export { IonLabel } from '@ionic-parts/directives/ion-label';
export { IonList } from '@ionic-parts/directives/ion-list';
export { IonListHeader } from '@ionic-parts/directives/ion-list-header';
export { IonMenu } from '@ionic-parts/directives/ion-menu';
export { IonMenuToggle } from '@ionic-parts/directives/ion-menu-toggle';
export { IonSplitPane } from '@ionic-parts/directives/ion-split-pane';
export type { AlertButton, AlertOptions, LoadingOptions, ToastOptions } from '@ionic/angular';
