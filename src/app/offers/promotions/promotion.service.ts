import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  Injector,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { alertController } from '@ionic/core/components';
import type { ModalOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable, filter, firstValueFrom, map } from 'rxjs';
import { errorAsJson } from '@app/core/loggable-error';
import { AuthService } from '@app/identity/auth.service';
import { endedTheSession, failedWithTheRefresh } from '@app/identity/token-interceptor.service';
import { DEVICE_KEYS } from '@app/core/storage/device-records';
import { PROMOTIONS } from '@app/core/graphql/offer-documents';
import { GraphQlClient } from '@app/core/graphql/graphql.client';
import { Promotion } from '@app/core/graphql/models';
import { OneTimeFlag, oneTimeFlag } from '@app/core/storage/one-time-flag';
import { APP_LAUNCHER } from '@app/core/platform/platform.tokens';
import { UiService } from '@app/core/ui/ui.service';
import { FirstScreen } from '@app/core/first-screen/first-screen';
import { AppPaths } from '@app/shared/app-paths';
import { isCallToActionAddress } from './call-to-action';
import {
  FLOATING_MODAL_CLASS,
  FLOATING_MODAL_CONFIRM_ROLE,
  FLOATING_MODAL_INPUTS,
  FloatingModalInputs,
  FloatingModalResult,
} from './floating-modal/floating-modal-contract';
import { isPromotionCurrent } from './promotion-dates';

/** The part of an open pop-up the chain waits on. */
export interface PromotionModal {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  onWillDismiss<T = unknown>(): Promise<{ data?: T; role?: string }>;
}

/** What the screen looks like, as far as a pop-up's right to open goes. */
export interface PromotionStage {
  /** Whether the home screen is the one shown. */
  isHomeShown(): boolean;
  /** Whether an alert (the update gate's, an error) is on screen. */
  isAlertShown(): Promise<boolean>;
  /** Fires each time the customer arrives on the home screen. */
  readonly homeEntered$: Observable<unknown>;
  /**
   * Settles once the start's first screen is drawn: a pop-up's code and its opening would
   * otherwise compete with that first drawing. The list itself is fetched before, beside the
   * screen's own requests (an expired token is then refreshed once for all of them).
   */
  readonly firstScreenDrawn: Promise<void>;
}

const isHomePath = (url: string): boolean => url.split(/[?#]/)[0] === AppPaths.home;

export const PROMOTION_STAGE = new InjectionToken<PromotionStage>('PROMOTION_STAGE', {
  providedIn: 'root',
  factory: () => {
    const router = inject(Router);
    const firstScreen = inject(FirstScreen);
    return {
      isHomeShown: () => isHomePath(router.url),
      isAlertShown: async () => (await alertController.getTop()) !== undefined,
      homeEntered$: router.events.pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        map((event) => event.urlAfterRedirects),
        filter(isHomePath),
      ),
      firstScreenDrawn: firstScreen.drawn,
    };
  },
});

/** The close of a pop-up taken away because the session ended; it is shown again later. */
const SESSION_ENDED_ROLE = 'session-ended';

/** A pop-up's options; the component is always the featured pop-up. */
export type PromotionModalOptions = Omit<ModalOptions, 'component'>;

/** The part of Ionic's modal controller the chain uses. */
export interface PromotionModalOpener {
  create(options: PromotionModalOptions): Promise<PromotionModal>;
}

type OpenFloatingModal = (options: PromotionModalOptions) => Promise<PromotionModal>;

/**
 * The pop-up, its controls and the kit's modal stay out of the home screen's chunks: most visits
 * show no pop-up, and the first draw must not wait for one. They load the first time a pop-up is
 * due; a load that fails is tried again for the next one.
 */
export const PROMOTION_MODALS = new InjectionToken<PromotionModalOpener>('PROMOTION_MODALS', {
  providedIn: 'root',
  factory: () => {
    const parent = inject(EnvironmentInjector);
    let opener: Promise<OpenFloatingModal> | undefined;
    return {
      create: async (options) => {
        opener ??= import('./floating-modal/floating-modal-opener').then(
          ({ floatingModalOpener }) => floatingModalOpener(parent),
        );
        const loading = opener;
        const open = await loading.catch((error: unknown) => {
          if (opener === loading) opener = undefined;
          throw error;
        });
        return open(options);
      },
    };
  },
});

/** How many promotions one run considers: the backend's first page. */
export const PROMOTIONS_PAGE_SIZE = 10;

/**
 * Shows the backend's current featured promotions one after another over the home screen. The
 * list is fetched once per run (again only after a failed fetch) and worked through once; a
 * promotion dismissed for good keeps a flag of its own, under the prefix of the one-time flags.
 *
 * Answers are slow and customers move on, so a pop-up opens only while the home screen is shown,
 * the session is live and no alert is up; otherwise the chain stops where it is and goes on at
 * the next arrival on home.
 */
@Injectable({ providedIn: 'root' })
export class PromotionService {
  private readonly graphql = inject(GraphQlClient);
  private readonly authService = inject(AuthService);
  private readonly ui = inject(UiService);
  private readonly translate = inject(TranslateService);
  private readonly modals = inject(PROMOTION_MODALS);
  private readonly appLauncher = inject(APP_LAUNCHER);
  private readonly injector = inject(Injector);
  private readonly stage = inject(PROMOTION_STAGE);

  /** The fetched list; undefined until a fetch has succeeded. */
  promotions: Promotion[] | undefined;
  /** Position of the next promotion to consider; it only grows. */
  promotionIndex = 0;
  /** The chain under way, so that a second home screen joins it instead of opening a second pop-up. */
  private chain: Promise<void> | undefined;
  /** Set when the chain stopped because the screen was not free; the next home visit resumes it. */
  private waiting = false;
  private openPopUp: PromotionModal | undefined;

  constructor() {
    this.stage.homeEntered$.subscribe(() => {
      if (this.waiting) {
        this.waiting = false;
        void this.initNextModal();
      }
    });
    // A pop-up must not outlive the session it was opened for (it would cover the welcome screen).
    this.authService.state$.pipe(filter((signedIn) => !signedIn)).subscribe(() => {
      void this.openPopUp?.dismiss(undefined, SESSION_ENDED_ROLE);
    });
  }

  /**
   * Opens the next due pop-up, fetching the list first when there is none yet, and goes on until
   * the list has been worked through. Completes when the chain stops; never fails.
   */
  initNextModal(): Promise<void> {
    this.chain ??= this.runChain()
      .catch((error: unknown) => {
        // The home screen does not wait on the chain; nothing may escape it unhandled.
        console.error('🚀 ~ PromotionService ~ initNextModal ~ error:', errorAsJson(error));
      })
      .finally(() => (this.chain = undefined));
    return this.chain;
  }

  /** Fetches the first page; answers whether a list is now there. */
  async getPromotions(): Promise<boolean> {
    try {
      const data = await firstValueFrom(
        this.graphql.query(PROMOTIONS, {
          accessToken: this.authService.accessToken,
          page: 1,
          limit: PROMOTIONS_PAGE_SIZE,
        }),
      );
      this.onPromotionsResponse(data.promotions?.promotions);
      return true;
    } catch (error) {
      await this.onGraphQlError(error);
      return false;
    }
  }

  onPromotionsResponse(promotions: Promotion[] | null | undefined): void {
    // Only the first page counts, however long a backend makes it.
    this.promotions = (promotions ?? []).slice(0, PROMOTIONS_PAGE_SIZE);
  }

  /**
   * Shows the promotion when it is due; completes once its pop-up, if any, is done with. Answers
   * true when it was held back because the screen was not free, so it is still to be shown.
   */
  async initPromotionModal(promotion: Promotion): Promise<boolean> {
    if (!isPromotionCurrent(promotion, Date.now())) {
      return false;
    }
    const dismissedForGood = this.dismissedForGood(promotion);
    if (await dismissedForGood.isSet()) {
      return false;
    }
    if (!(await this.isScreenFree())) {
      return true;
    }
    return this.openModal(promotion, dismissedForGood);
  }

  /** The "don't show again" of one promotion, under the key earlier versions wrote too. */
  private dismissedForGood(promotion: Pick<Promotion, 'id'>): OneTimeFlag {
    return runInInjectionContext(this.injector, () =>
      oneTimeFlag(`${DEVICE_KEYS.promotionModal}-${promotion.id}`),
    );
  }

  /** Whether a pop-up may open now: on the home screen, in a live session, with no alert up. */
  async isScreenFree(): Promise<boolean> {
    return (
      this.authService.isAuthenticated &&
      this.stage.isHomeShown() &&
      !(await this.stage.isAlertShown())
    );
  }

  /**
   * Opens the pop-up and waits until it is about to close. The call to action opens before the
   * flag is written, and both before the next pop-up; a close by tapping outside or by the back
   * gesture carries no result, so it counts as a cancel with the box unticked. Answers true when
   * the pop-up was not shown after all (the screen changed while it was being made) or was taken
   * away by the end of the session.
   */
  async openModal(
    promotion: Promotion,
    dismissedForGood = this.dismissedForGood(promotion),
  ): Promise<boolean> {
    const inputs: FloatingModalInputs = {
      imgAlt: 'promo',
      imgSrc: promotion.img ?? '',
      isDontShowAgainShown: promotion.dsa === true,
      isCallToActionShown: promotion.cta === true,
      callToActionText: promotion.textCta ?? '',
    };
    const modal = await this.modals.create({
      cssClass: FLOATING_MODAL_CLASS,
      // The dialog needs a name of its own; the picture's text says nothing.
      htmlAttributes: { 'aria-label': this.translate.instant('FLOATING_MODAL.label') as string },
      injector: Injector.create({
        providers: [{ provide: FLOATING_MODAL_INPUTS, useValue: inputs }],
        parent: this.injector,
      }),
    });
    // Making the pop-up loads its code, time enough for the customer to have moved on.
    if (!(await this.isScreenFree())) {
      return true;
    }
    this.openPopUp = modal;
    await modal.present();
    const { data, role } = await modal
      .onWillDismiss<FloatingModalResult>()
      .finally(() => (this.openPopUp = undefined));
    if (role === SESSION_ENDED_ROLE) {
      return true;
    }
    if (role === FLOATING_MODAL_CONFIRM_ROLE) {
      await this.openUrl(promotion.urlCta);
    }
    if (data?.isDontShowAgainChecked === true) {
      await dismissedForGood.set();
    }
    return false;
  }

  /** Opens the address with the system when it is an allowed one and the phone can open it. */
  async openUrl(address: string | null | undefined): Promise<void> {
    if (!isCallToActionAddress(address)) {
      // The scheme only: an address may carry personal data in its query.
      console.warn('🚀 ~ PromotionService ~ openUrl ~ refused:', schemeOf(address));
      return;
    }
    try {
      const { value } = await this.appLauncher.canOpenUrl({ url: address });
      if (value) {
        await this.appLauncher.openUrl({ url: address });
      }
    } catch (error) {
      console.error('🚀 ~ PromotionService ~ openUrl ~ error:', errorAsJson(error));
    }
  }

  async onGraphQlError(error: unknown): Promise<void> {
    console.error('🚀 ~ PromotionService ~ onGraphQlError ~ error:', errorAsJson(error));
    // A session the backend ended is explained by the welcome screen, not by an error alert. A
    // failed token refresh failed the home screen's user record too, which home tells (its failed
    // state, or an alert over the record it keeps): the pop-ups would make it a second message.
    if (!endedTheSession(error) && !failedWithTheRefresh(error)) {
      await this.ui.presentAlert({ message: 'COMMON.error' });
    }
  }

  private async runChain(): Promise<void> {
    if (!this.promotions && !(await this.getPromotions())) {
      return;
    }
    await this.stage.firstScreenDrawn;
    const promotions = this.promotions ?? [];
    while (this.promotionIndex < promotions.length) {
      const promotion = promotions[this.promotionIndex];
      this.promotionIndex += 1;
      let held = false;
      try {
        held = await this.initPromotionModal(promotion);
      } catch (error) {
        // One pop-up that cannot be shown (its flag unreadable, the overlay failing) does not
        // hold back the rest.
        console.error('🚀 ~ PromotionService ~ initPromotionModal ~ error:', errorAsJson(error));
      }
      if (held) {
        // Still due: the next arrival on home starts again from this one.
        this.promotionIndex -= 1;
        this.waiting = true;
        return;
      }
    }
  }
}

function schemeOf(address: string | null | undefined): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(address ?? '');
  return match ? match[1] : '(none)';
}
