import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  inject,
  signal,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '@env/environment';
import { AuthService } from '@app/identity/auth.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { BrowserServiceWorker } from '@app/core/service-worker/browser-service-worker';
import { welcomeSlides } from './welcome-slides';
import { AppPaths } from '@app/shared/app-paths';
import { errorAsJson } from '@app/core/loggable-error';
import { FirstScreen } from '@app/core/first-screen/first-screen';

@Component({
  selector: 'app-welcome',
  imports: [
    IonButton,
    IonContent,
    IonFooter,
    IonHeader,
    IonRouterLinkWithHref,
    IonTitle,
    IonToolbar,
    RouterLink,
    TranslatePipe,
  ],
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The carousel is Swiper's web component.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class WelcomePage {
  private readonly authService = inject(AuthService);
  private readonly navController = inject(NavController);

  protected readonly slides = welcomeSlides(environment.backendUri);
  /**
   * Pictures the backend could not deliver. Their place is kept empty, so the caption and the
   * page dots don't move, and no broken-image mark is drawn.
   */
  protected readonly unavailablePictures = signal<ReadonlySet<string>>(new Set());
  /** Sign in with Apple is offered on iOS devices only. */
  protected readonly isIos = inject(PlatformService).isIos;

  constructor() {
    // An offline start of the browser build shows the welcome with its pictures too.
    inject(BrowserServiceWorker).keepForOffline(this.slides.map((slide) => slide.imgSrc));
    // Swiper stays out of the first screen's bundle and off its way: the slides upgrade once the
    // screen is drawn and the thread idle (until then they stand as the carousel lays them out).
    void inject(FirstScreen)
      .drawn.then(() => import('swiper/element/bundle'))
      .then(({ register }) => register())
      .catch((error: unknown) => {
        console.error('🚀 ~ WelcomePage ~ register carousel ~ error:', errorAsJson(error));
      });
  }

  onPictureError(imgSrc: string): void {
    this.unavailablePictures.update((failed) => new Set(failed).add(imgSrc));
  }

  // The session gate (`AppShell.followSessionState`) routes once a sign-in succeeds; nothing navigates here.
  signInWithGoogle(): void {
    void this.authService.signInWithGoogle();
  }

  signInWithFacebook(): void {
    void this.authService.signInWithFacebook();
  }

  signInWithApple(): void {
    void this.authService.signInWithApple();
  }

  signUp(): void {
    void this.navController.navigateForward(AppPaths.signUp);
  }
}
