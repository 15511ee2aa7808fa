import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { cogOutline, personCircle, settingsOutline } from 'ionicons/icons';
import { FuelStationItemComponent } from '@app/stations/fuel-station-item/fuel-station-item.component';
import { AuthService } from '@app/identity/auth.service';
import { ConsentService } from '@app/core/consent/consent.service';
import { Base } from '@app/core/graphql/models';
import { STATION_ROW_HINT } from '@app/core/storage/one-time-flag';
import { delay } from '@app/shared/delay';
import { NavParams } from '@app/core/nav-params.service';
import { PlatformService } from '@app/core/platform/platform.service';
import { LoadingIndicator } from '@app/core/ui/loading-indicator';
import { UiService } from '@app/core/ui/ui.service';
import { AccountDeletion, UserService } from '@app/identity/user.service';
import { favouriteStationsOf, hasCardWithNumber, nameOf } from '@app/identity/user-readers';
import {
  OPT_OUT_CONFIRM_ROLE,
  OPT_OUT_SHEET_DATA,
  OptOutSheetComponent,
} from '../opt-out-sheet/opt-out-sheet.component';
import { profileLines } from './profile-lines';
import { errorAsJson } from '@app/core/loggable-error';
import { TabHeaderComponent } from '@app/shared/tab-header/tab-header.component';

const HINT_POLL_MS = 500;

/** The signed-in user's data, favourite stations and the account actions. */
@Component({
  selector: 'app-profile',
  // The modal element loads with the screens that open modals, not with the first screen.
  providers: [ModalController],
  imports: [
    TabHeaderComponent,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonCardContent,
    FuelStationItemComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
})
export class ProfilePage implements OnDestroy {
  private readonly userService = inject(UserService);
  private readonly authService = inject(AuthService);
  private readonly consent = inject(ConsentService);
  private readonly menu = inject(MenuController);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly navParams = inject(NavParams);
  private readonly route = inject(ActivatedRoute);
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly stationRowHint = inject(STATION_ROW_HINT);
  private readonly platform = inject(PlatformService);
  private readonly ui = inject(UiService);
  private readonly loading = new LoadingIndicator(this.ui);

  /** Taken once: a record that the service replaces later shows on the next profile screen. */
  protected readonly user = this.userService.user;
  protected readonly lines = profileLines(this.user);
  protected readonly isCardActive = hasCardWithNumber(this.user);

  /** Re-read on every entry, so favourites changed on a station screen show on return. */
  protected readonly favourites = signal<Base[]>(favouriteStationsOf(this.user));
  protected readonly hasFavourites = computed(() => this.favourites().length > 0);

  protected readonly personIcon = personCircle;
  protected readonly settingsIcon = this.platform.isIos ? cogOutline : settingsOutline;

  private readonly rows = viewChildren(FuelStationItemComponent);

  /** Bumped when the screen is left: a hint loop of an earlier entry then stops. */
  private hintRun = 0;
  private optingOut = false;

  ionViewWillEnter(): void {
    const current = this.userService.user;
    if (current) {
      this.favourites.set(favouriteStationsOf(current));
    }
  }

  /** Answers when the swipe-hint loop of this entry has ended. */
  ionViewDidEnter(): Promise<void> {
    // The menu's profile entry doesn't close the menu itself.
    void this.menu.close();
    return this.runSwipeHint();
  }

  ionViewWillLeave(): void {
    this.hintRun++;
  }

  ngOnDestroy(): void {
    this.hintRun++;
  }

  onSettings(): void {
    void this.consent.showPreferences();
  }

  onFuelStation(station: Base): void {
    this.navParams.set({ fuelStation: station });
    void this.navController.navigateForward(['fav-fuel-stations', station.id], {
      relativeTo: this.route,
    });
  }

  onSignOut(): void {
    // The session gate (`AppShell.followSessionState`) then opens the welcome screen.
    this.authService.signOut().catch((error: unknown) => {
      console.error('🚀 ~ ProfilePage ~ onSignOut ~ error:', errorAsJson(error));
    });
  }

  /** One sheet, and one deletion, per intent: taps while the sheet is open or the deletion runs do nothing. */
  async onOptOut(): Promise<void> {
    if (this.optingOut) {
      return;
    }
    this.optingOut = true;
    try {
      await this.askAndOptOut();
    } finally {
      this.optingOut = false;
    }
  }

  private async askAndOptOut(): Promise<void> {
    const modal = await this.modalController.create({
      component: OptOutSheetComponent,
      // The sheet's title names the dialog for screen readers.
      htmlAttributes: { 'aria-label': this.translate.instant('PROFILE.optOutConfirmation.title') },
      injector: Injector.create({
        providers: [{ provide: OPT_OUT_SHEET_DATA, useValue: { userName: nameOf(this.user) } }],
        parent: this.injector,
      }),
    });
    await modal.present();
    // Closing by gesture, backdrop or the device's back button comes with another role.
    const { role } = await modal.onWillDismiss();
    if (role === OPT_OUT_CONFIRM_ROLE) {
      await this.optOut();
    }
  }

  /**
   * The deletion under a loading indicator, which is gone before its outcome is told. Only a
   * deletion that is whole is confirmed; an account half gone (the identity kept) has ended the
   * session all the same, and is told as a failure.
   */
  private async optOut(): Promise<void> {
    await this.loading.show();
    let outcome: AccountDeletion;
    try {
      outcome = await this.userService.optOut();
    } finally {
      await this.loading.dismiss();
    }
    if (outcome === 'deleted') {
      await this.ui.presentToast('PROFILE.optOutConfirmation.ok');
    } else {
      await this.ui.presentAlert({ message: 'COMMON.error' });
    }
  }

  /** Polls until the station hint has been played once, here or on the station list. */
  private async runSwipeHint(): Promise<void> {
    const run = ++this.hintRun;
    while (run === this.hintRun && !(await this.stationRowHint.isSet())) {
      const first = this.rows()[0];
      if (first) {
        await first.showSlidingHint();
      }
      await delay(HINT_POLL_MS);
    }
  }
}
