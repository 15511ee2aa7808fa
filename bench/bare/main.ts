// The yardstick: the smallest Angular + Ionic app shaped like ours (a root outlet and one lazy
// screen with a header and a list), built by the same toolchain, so the benchmark can say how far
// the app's first screen is from what the kit itself costs.
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { IonApp, IonRouterOutlet, provideIonicAngular } from '@ionic/angular';

@Component({
  selector: 'bench-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet /></ion-app>',
})
class BareRoot {}

bootstrapApplication(BareRoot, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    provideRouter([
      { path: '**', loadComponent: () => import('./list.page').then((m) => m.ListPage) },
    ]),
  ],
}).catch((error: unknown) => console.error(error));
