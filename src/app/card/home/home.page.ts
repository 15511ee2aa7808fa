/*
 * Renders the home page from two signals that are filled by the user service's `state$` stream,
 * not by the page's own request. Each time the page is entered it calls `getUser()`, whose emitted
 * value is ignored here; the screen changes when `state$` emits a user. Until that user has an
 * account, two skeleton bars stand in for the greeting. A failed request is logged and, unless it
 * ended the session, shown as an alert.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonSkeletonText,
  IonTitle,
  IonToolbar,
  NavController,
} from '@app/core/ionic/ionic-first-screens';
import { TranslatePipe } from '@ngx-translate/core';
import { take } from 'rxjs';
import { LandbotButtonComponent } from '@app/shared/landbot-button/landbot-button.component';
import { User } from '@app/core/graphql/models';
import { UiService } from '@app/core/ui/ui.service';
import { nameOf } from '@app/identity/user-readers';
import { UserService } from '@app/identity/user.service';
import { AppPaths } from '@app/shared/app-paths';
import { errorAsJson } from '@app/core/loggable-error';
import { endedTheSession } from '@app/identity/token-interceptor.service';

/**
 * The signed-in user's first screen. For now it greets the user and keeps the user record fresh on
 * every visit (the side menu and the profile read it); the card carousel and the favourites come
 * with the loyalty-card screens.
 */
@Component({
  selector: 'app-home',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonMenuButton,
    IonSkeletonText,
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
        <ion-title>{{ 'HOME.title' | translate }}</ion-title>
        <ion-buttons slot="end">
          <app-landbot-button />
          <ion-button [attr.aria-label]="'PROFILE.title' | translate" (click)="openProfile()">
            <ion-icon slot="icon-only" name="person-circle-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (user()?.account) {
        <h1 class="page-heading">
          {{ 'HOME.greeting' | translate }}{{ name() ? ', ' + name() : '' }}
        </h1>
      } @else {
        <ion-skeleton-text animated style="width: 90%; height: 24px" />
        <ion-skeleton-text animated style="width: 50%; height: 24px" />
      }
    </ion-content>
  `,
})
export class HomePage {
  private readonly userService = inject(UserService);
  private readonly ui = inject(UiService);
  private readonly navController = inject(NavController);

  protected readonly user = signal<User | undefined>(undefined);
  protected readonly name = signal('');

  constructor() {
    // `takeUntilDestroyed()` without an argument needs an injection context, so this subscription
    // has to be made in the constructor.
    this.userService.state$.pipe(takeUntilDestroyed()).subscribe((user) => {
      // An emission without a user is skipped, so the last user stays on display instead of
      // falling back to the skeleton.
      if (!user) return;
      this.user.set(user);
      // Without a name the signal stays empty and the template drops the comma too; with "Ana" it
      // adds ", Ana" to the greeting.
      this.name.set(nameOf(user) ?? '');
    });
  }

  /** The user is fetched anew on every visit. */
  ionViewWillEnter(): void {
    // Ionic can keep a page alive in its stack, so the constructor may not run again on return;
    // this hook does.
    this.getUser();
  }

  getUser(): void {
    this.userService
      .getUser()
      .pipe(take(1))
      .subscribe({ error: (error: unknown) => void this.onGraphQlError(error) });
  }

  openProfile(): void {
    void this.navController.navigateForward(AppPaths.profile);
  }

  private async onGraphQlError(error: unknown): Promise<void> {
    // Logged before the session check, so errors that show no alert still leave a trace.
    console.error('🚀 ~ HomePage ~ onGraphQlError ~ error:', errorAsJson(error));
    // A session the backend ended leads to the welcome screen, which says all there is to say.
    if (!endedTheSession(error)) {
      await this.ui.presentAlert({ message: 'COMMON.error' });
    }
  }
}
