import { Component, DestroyRef, DOCUMENT, Injector, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import {
  IonApp,
  IonRouterOutlet,
  IonSplitPane,
  MenuController,
  NavController,
} from '@app/core/ionic/ionic-root';
import {
  IonContent,
  IonList,
  IonListHeader,
  IonMenu,
  IonMenuToggle,
} from './shell/menu/side-menu-ionic';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { Style } from '@capacitor/status-bar';
import { MenuItemComponent } from './shell/menu/menu-item.component';
import { MenuPage, isMenuEnabledAt, markActive } from './shell/menu/menu-page';
import { AuthService } from './identity/auth.service';
import { UserService } from './identity/user.service';
import { hasCardWithNumber, nameOf } from './identity/user-readers';
import { User } from './core/graphql/models';
import { PlatformService } from './core/platform/platform.service';
import { APP_SHORTCUTS, SPLASH_SCREEN, STATUS_BAR } from './core/platform/platform.tokens';
import { StorageService } from './core/storage/storage.service';
import { VersionService } from './shell/version.service';
import { isCardWithNumber } from './identity/user-readers';
import { MENU_ORDER, TAB_DESTINATIONS } from './shell/tab-destinations';
import { AppPaths } from './shared/app-paths';
import { SessionRedirect } from './shell/session-redirect';
import { OfflineBannerComponent } from './shell/offline-banner/offline-banner.component';
import { FirebaseWebClient } from '@app/core/firebase/firebase-web-client.service';
import { FirstScreen } from './core/first-screen/first-screen';
import { errorAsJson } from '@app/core/loggable-error';

/** The id of the launcher shortcut declared in the native projects (shortcuts.xml, Info.plist). */
export const SHOW_CARD_SHORTCUT = 'show-card';

/** The root screen: side menu, screen outlet and the start-up sequence. */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonSplitPane,
    IonMenu,
    IonContent,
    IonList,
    IonListHeader,
    IonMenuToggle,
    IonRouterOutlet,
    MenuItemComponent,
    OfflineBannerComponent,
    TranslatePipe,
  ],
  templateUrl: './app.html',
  styleUrl: './app.scss',
  host: {
    '[class.menu-pending]': '!menuReady()',
    '(document:ionMenuChange)': 'onMenuReady()',
    '(document:click)': 'onMenuButtonTap($event)',
  },
})
export class AppShell {
  private readonly translate = inject(TranslateService);
  private readonly menu = inject(MenuController);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly platform = inject(PlatformService);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly appShortcuts = inject(APP_SHORTCUTS);
  private readonly storage = inject(StorageService);
  private readonly authService = inject(AuthService);
  private readonly userService = inject(UserService);
  private readonly firebaseWebClient = inject(FirebaseWebClient);
  private readonly injector = inject(Injector);
  private readonly versionService = inject(VersionService);
  private readonly firstScreen = inject(FirstScreen);
  private readonly destroyRef = inject(DestroyRef);
  /** The address the app was opened at; the session gate routes by itself, so it is kept here. */
  private readonly startPath = inject(DOCUMENT).location.pathname;
  private readonly sessionRedirect = inject(SessionRedirect);

  readonly appPages = signal<MenuPage[]>([]);
  readonly profilePages = signal<MenuPage[]>([]);
  /**
   * The side menu, its controls and icons are fetched and drawn once a session exists and the
   * first screen is drawn (the signed-out screens never open it), or at once when a menu button
   * is tapped before that.
   */
  readonly menuWanted = signal(false);
  /**
   * Whether the menu has loaded and registered with the kit. Until then the screens' menu buttons
   * stay shown (the kit hides them while it knows no menu), so the header does not change once
   * the menu arrives.
   */
  readonly menuReady = signal(false);
  /** A menu button was tapped before the menu had loaded: it opens as soon as it has. */
  private openMenuWhenReady = false;
  /** Whether the menu may open on the screen shown; also set on a menu drawn later. */
  readonly menuEnabled = signal(false);

  /** Settles once the start-up sequence has chosen the first screen. */
  readonly ready: Promise<void>;

  /** The session gate's latest root navigation; a shortcut's screen opens over it once it is done. */
  private rootRouted?: Promise<unknown>;
  private markFirstRouting!: () => void;
  /** Settles when the session gate has started its first root navigation. */
  private readonly firstRouting = new Promise<void>((resolve) => (this.markFirstRouting = resolve));

  constructor() {
    this.ready = this.initializeApp();
    // A link to the card (a notification's, a bookmark's) opens it over home, as the shortcut does.
    if (this.startPath === AppPaths.homeCard) {
      void this.openCardOverHome();
    }
    // The consent dialog, its service and its library load only once the first screen's content
    // is on display.
    void this.firstScreen.drawn
      .then(() => import('./core/consent/consent.service'))
      .then(({ ConsentService }) => this.injector.get(ConsentService).start())
      .catch((error: unknown) => {
        console.error('🚀 ~ AppShell ~ consent ~ error:', errorAsJson(error));
      });
  }

  async initializeApp(): Promise<void> {
    this.translate.setFallbackLang('es');
    this.setUpMenu();
    if (this.platform.isNative) {
      this.followShortcuts();
      if (await this.hasCardToShow()) {
        await this.startBehindTheCard();
      } else {
        await this.startBehindTheVersionGate();
      }
    } else {
      this.followSessionState();
      // The screens that need the identity web client start it themselves; otherwise it starts
      // once the first screen is drawn, so that it never delays it.
      void this.firstScreen.drawn.then(() =>
        this.startStep('identity web client', () => this.firebaseWebClient.initialize()),
      );
    }
  }

  /**
   * Each phone step may fail on its own; whatever they do, the app routes and the splash screen
   * goes, so a status bar or store check that fails never keeps the phone on it.
   */
  private async startBehindTheVersionGate(): Promise<void> {
    try {
      await this.startStep('setUpStatusBar', () => this.setUpStatusBar());
      // The gate's own alert covers the root screen when an update is due.
      await this.startStep('mustUpdate', () => this.versionService.mustUpdate());
    } finally {
      this.followSessionState();
      await this.startStep('hideSplash', () => this.splashScreen.hide());
    }
  }

  /**
   * At the till the stored card must not wait for the network: home opens at once with it, and
   * the version check runs behind. An update alert then covers whatever is shown; a check that
   * cannot reach the backend says nothing, as the card on screen is all the customer needs.
   */
  private async startBehindTheCard(): Promise<void> {
    this.followSessionState();
    await this.startStep('setUpStatusBar', () => this.setUpStatusBar());
    await this.startStep('hideSplash', () => this.splashScreen.hide());
    void this.startStep('mustUpdate', () =>
      this.versionService.mustUpdate({ reportFailure: false }),
    );
  }

  /** A restored session with a stored card that the till can scan. */
  private async hasCardToShow(): Promise<boolean> {
    if (!this.authService.isAuthenticated) return false;
    try {
      return isCardWithNumber(await this.storage.getFavouriteCard());
    } catch (error) {
      console.error('🚀 ~ AppShell ~ hasCardToShow ~ error:', errorAsJson(error));
      return false;
    }
  }

  /**
   * The launcher's "Mostrar mi tarjeta" opens the card view over home, also when it started the
   * app: the plugin keeps that tap until a listener takes it, and the view waits here for the
   * first screen. The view itself sends a phone without a stored card to home.
   */
  private followShortcuts(): void {
    this.appShortcuts
      .addListener('click', ({ shortcutId }) => {
        if (shortcutId !== SHOW_CARD_SHORTCUT) return;
        void this.openCardOverHome();
      })
      .catch((error: unknown) => {
        console.error('🚀 ~ AppShell ~ followShortcuts ~ error:', errorAsJson(error));
      });
  }

  private async openCardOverHome(): Promise<void> {
    await this.firstRouting;
    await this.rootRouted;
    if (this.authService.isAuthenticated) {
      await this.navController.navigateForward(AppPaths.homeCard);
    }
  }

  /** Runs one start-up step; its failure is written down and start-up goes on. */
  private async startStep(name: string, step: () => Promise<unknown>): Promise<void> {
    try {
      await step();
    } catch (error) {
      console.error(`🚀 ~ AppShell ~ initializeApp ~ ${name} error:`, errorAsJson(error));
    }
  }

  setUpMenu(): void {
    this.setMenuTitles();
    void this.menu.enable(false);
    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((event) => {
        const path = event.urlAfterRedirects;
        this.menuEnabled.set(isMenuEnabledAt(path));
        void this.menu.enable(isMenuEnabledAt(path));
        this.appPages.update((pages) => markActive(pages, path));
        this.profilePages.update((pages) => markActive(pages, path));
      });
  }

  /** The kit's menu tells of each change of its state; the first tells that it is there. */
  onMenuReady(): void {
    if (this.menuReady()) return;
    this.menuReady.set(true);
    if (this.openMenuWhenReady) {
      this.openMenuWhenReady = false;
      this.menu.open().catch((error: unknown) => {
        console.error('🚀 ~ AppShell ~ open menu ~ error:', errorAsJson(error));
      });
    }
  }

  /** A menu button tapped while the menu is still loading: the kit's own tap finds no menu. */
  onMenuButtonTap(event: Event): void {
    if (this.menuReady()) return;
    const target = event.target;
    if (!(target instanceof Element) || !target.closest('ion-menu-button')) return;
    this.openMenuWhenReady = true;
    this.menuWanted.set(true);
  }

  async setUpStatusBar(): Promise<void> {
    // LIGHT gives dark text for iOS's light bars; DARK gives light text on Android's dark bar.
    await this.statusBar.setStyle({ style: this.platform.isIos ? Style.Light : Style.Dark });
  }

  setMenuTitles(): void {
    this.appPages.set(
      MENU_ORDER.map((tab) => {
        const { title, url, iconSrc, activeIconSrc } = TAB_DESTINATIONS.find(
          (destination) => destination.tab === tab,
        )!;
        return { title, url, iconSrc, activeIconSrc, active: url === AppPaths.home };
      }),
    );
    this.userService.state$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((user) => {
      if (user) {
        this.profilePages.set(this.buildProfilePages(user));
      }
    });
  }

  /**
   * The session gate: every value of the session state, repeated ones included, opens the main
   * area (signed in) or the welcome screen (signed out) as a new root, emptying the history.
   */
  followSessionState(): void {
    this.authService.state$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((signedIn) => {
      const destination = this.sessionRedirect.destination(signedIn);
      if (signedIn) {
        void this.firstScreen.drawn.then(() => this.menuWanted.set(true));
        this.rootRouted = this.navController.navigateRoot(destination, { animated: true });
      } else {
        this.rootRouted = this.navController.navigateRoot(destination);
      }
      // A failed root navigation is the router's to report; a shortcut then opens over what is shown.
      this.rootRouted = this.rootRouted.catch(() => undefined);
      this.markFirstRouting();
    });
  }

  private buildProfilePages(user: User): MenuPage[] {
    const name = nameOf(user);
    const pages: MenuPage[] = [
      {
        title: name ? name : (user.email ?? ''),
        url: AppPaths.profile,
        iconName: 'person-circle-outline',
        active: false,
      },
    ];
    if (!hasCardWithNumber(user)) {
      pages.push({
        title: 'CARD.enterCardNumber',
        url: AppPaths.enterCard,
        routerDirection: 'forward',
        iconName: 'card-outline',
        active: false,
      });
    }
    pages.push({
      title: 'MENU.signOut',
      iconName: 'log-out-outline',
      active: false,
      onClick: () => {
        this.authService.signOut().catch((error: unknown) => {
          console.error('🚀 ~ AppShell ~ signOut ~ error:', errorAsJson(error));
        });
      },
    });
    return pages;
  }
}
