import { EnvironmentInjector, Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { ModalController } from '@ionic/angular';
import type { ModalOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { errorAsJson } from '@app/core/loggable-error';
import { AuthService } from '@app/identity/auth.service';
import { endedTheSession } from '@app/identity/token-interceptor.service';
import { DEVICE_KEYS } from '@app/core/storage/device-records';
import { PROMOTIONS } from '@app/core/graphql/documents';
import { GraphQlClient } from '@app/core/graphql/graphql.client';
import { Promotion } from '@app/core/graphql/models';
import { HintStore } from '@app/core/storage/hint-store';
import { APP_LAUNCHER } from '@app/core/platform/platform.tokens';
import { UiService } from '@app/core/ui/ui.service';
import { isCallToActionAddress } from './call-to-action';
import {
  FLOATING_MODAL_CLASS,
  FLOATING_MODAL_CONFIRM_ROLE,
  FLOATING_MODAL_INPUTS,
  FloatingModal,
  FloatingModalInputs,
  FloatingModalResult,
} from './floating-modal/floating-modal.component';
import { isPromotionCurrent } from './promotion-dates';

/** The part of an open pop-up the chain waits on. */
export interface PromotionModal {
  present(): Promise<void>;
  onWillDismiss<T = unknown>(): Promise<{ data?: T; role?: string }>;
}

/** The part of Ionic's modal controller the chain uses. */
export interface PromotionModalOpener {
  create(options: ModalOptions): Promise<PromotionModal>;
}

/**
 * The pop-ups are opened by a service that lives for the whole run, while the app's root leaves
 * the modal controller out (its element would load with the first screen); this controller is
 * made the first time a pop-up is due, so the element loads with the home screen.
 */
export const PROMOTION_MODALS = new InjectionToken<PromotionModalOpener>('PROMOTION_MODALS', {
  providedIn: 'root',
  factory: () => {
    const parent = inject(EnvironmentInjector);
    let controller: ModalController | undefined;
    return {
      create: (options) => {
        controller ??= Injector.create({ providers: [ModalController], parent }).get(
          ModalController,
        );
        return controller.create(options);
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
 */
@Injectable({ providedIn: 'root' })
export class PromotionService extends HintStore {
  private readonly graphql = inject(GraphQlClient);
  private readonly authService = inject(AuthService);
  private readonly ui = inject(UiService);
  private readonly translate = inject(TranslateService);
  private readonly modals = inject(PROMOTION_MODALS);
  private readonly appLauncher = inject(APP_LAUNCHER);
  private readonly injector = inject(Injector);

  /** The fetched list; undefined until a fetch has succeeded. */
  promotions: Promotion[] | undefined;
  /** Position of the next promotion to consider; it only grows. */
  promotionIndex = 0;
  /** The chain under way, so that a second home screen joins it instead of opening a second pop-up. */
  private chain: Promise<void> | undefined;

  constructor() {
    super(DEVICE_KEYS.promotionModal);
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

  /** Shows the promotion when it is due; completes once its pop-up, if any, is done with. */
  async initPromotionModal(promotion: Promotion): Promise<void> {
    if (!isPromotionCurrent(promotion, Date.now())) {
      return;
    }
    this.setHintKey(`${DEVICE_KEYS.promotionModal}-${promotion.id}`);
    if (await this.didShowItemSlidingHint()) {
      return;
    }
    await this.openModal(promotion);
  }

  /**
   * Opens the pop-up and waits until it is about to close. The call to action opens before the
   * flag is written, and both before the next pop-up; a close by tapping outside or by the back
   * gesture carries no result, so it counts as a cancel with the box unticked.
   */
  async openModal(promotion: Promotion): Promise<void> {
    const flagKey = this.hintKey;
    const inputs: FloatingModalInputs = {
      imgAlt: 'promo',
      imgSrc: promotion.img ?? '',
      isDontShowAgainShown: promotion.dsa === true,
      isCallToActionShown: promotion.cta === true,
      callToActionText: promotion.textCta ?? '',
    };
    const modal = await this.modals.create({
      component: FloatingModal,
      cssClass: FLOATING_MODAL_CLASS,
      // The dialog needs a name of its own; the picture's text says nothing.
      htmlAttributes: { 'aria-label': this.translate.instant('FLOATING_MODAL.label') as string },
      injector: Injector.create({
        providers: [{ provide: FLOATING_MODAL_INPUTS, useValue: inputs }],
        parent: this.injector,
      }),
    });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<FloatingModalResult>();
    if (role === FLOATING_MODAL_CONFIRM_ROLE) {
      await this.openUrl(promotion.urlCta);
    }
    if (data?.isDontShowAgainChecked === true) {
      this.setHintKey(flagKey);
      await this.setItemSlidingHintShowed();
    }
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
    // A session the backend ended is explained by the welcome screen, not by an error alert.
    if (!endedTheSession(error)) {
      await this.ui.presentAlert({ message: 'COMMON.error' });
    }
  }

  private async runChain(): Promise<void> {
    if (!this.promotions && !(await this.getPromotions())) {
      return;
    }
    const promotions = this.promotions ?? [];
    while (this.promotionIndex < promotions.length) {
      const promotion = promotions[this.promotionIndex];
      this.promotionIndex += 1;
      try {
        await this.initPromotionModal(promotion);
      } catch (error) {
        // One pop-up that cannot be shown (its flag unreadable, the overlay failing) does not
        // hold back the rest.
        console.error('🚀 ~ PromotionService ~ initPromotionModal ~ error:', errorAsJson(error));
      }
    }
  }
}

function schemeOf(address: string | null | undefined): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(address ?? '');
  return match ? match[1] : '(none)';
}
