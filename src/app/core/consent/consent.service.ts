import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import type * as CookieConsent from 'vanilla-cookieconsent';
import { environment } from '@env/environment';
import { AnalyticsService } from './analytics.service';
import { errorAsJson } from '@app/core/loggable-error';

/** The part of the consent component that the app drives. */
export type ConsentComponent = Pick<typeof CookieConsent, 'run' | 'show'>;

/**
 * Where the build copies the component's stylesheet. Loaded with the component rather than with
 * the app's styles, so that the first screen doesn't carry it.
 */
export const CONSENT_STYLESHEET_HREF = 'assets/vendor/cookieconsent/cookieconsent.css';

/** Loads the consent component (script and stylesheet) when it is first needed. */
export const CONSENT_COMPONENT_LOADER = new InjectionToken<() => Promise<ConsentComponent>>(
  'CONSENT_COMPONENT_LOADER',
  {
    providedIn: 'root',
    factory: () => {
      const document = inject(DOCUMENT);
      return async () => {
        const [component] = await Promise.all([
          import('vanilla-cookieconsent'),
          loadStylesheet(document, CONSENT_STYLESHEET_HREF),
        ]);
        return component;
      };
    },
  },
);

/**
 * The cookie-consent dialog and its effect on analytics. `start()` runs once, after the root
 * screen has first been drawn; the profile's settings button reopens the dialog.
 */
@Injectable({ providedIn: 'root' })
export class ConsentService {
  private readonly loadComponent = inject(CONSENT_COMPONENT_LOADER);
  private readonly analytics = inject(AnalyticsService);

  private started?: Promise<ConsentComponent | undefined>;

  /**
   * Builds the dialog. It opens by itself when no valid choice is stored; with one, the component
   * raises the consent event at once. Later calls reuse the first start.
   */
  async start(): Promise<void> {
    await this.ensureStarted();
  }

  /**
   * Opens the first dialog again, also over a valid stored choice; its "Opciones" button leads on
   * to the preferences. Builds the dialog first when start-up has not done so yet.
   */
  async showPreferences(): Promise<void> {
    const component = await this.ensureStarted();
    component?.show(true);
  }

  private ensureStarted(): Promise<ConsentComponent | undefined> {
    this.started ??= this.run();
    return this.started;
  }

  private async run(): Promise<ConsentComponent | undefined> {
    try {
      // The dialog's texts and settings load with it, out of the first screen's bundle.
      const [component, { buildConsentConfig }] = await Promise.all([
        this.loadComponent(),
        import('./consent-config'),
      ]);
      await component.run(
        buildConsentConfig({
          publicSiteUrl: environment.publicSiteUrl,
          onConsent: (accepted) => this.onConsent(accepted),
          onChange: (accepted) => this.onChange(accepted),
        }),
      );
      return component;
    } catch (error) {
      console.error('🚀 ~ ConsentService ~ start ~ error:', errorAsJson(error));
      // A failed load (a dropped connection, say) is tried again by the next call.
      this.started = undefined;
      return undefined;
    }
  }

  /** A refusal leaves collection as it was: before any choice it is already off. */
  private onConsent(analyticsAccepted: boolean): void {
    if (analyticsAccepted) {
      void this.analytics.setCollectionEnabled(true);
    }
  }

  private onChange(analyticsAccepted: boolean): void {
    void this.analytics.setCollectionEnabled(analyticsAccepted);
  }
}

/**
 * Adds the stylesheet once and waits until it has loaded, or failed: an unstyled dialog is better
 * than none, so a failure doesn't stop the component.
 */
function loadStylesheet(document: Document, href: string): Promise<void> {
  const existing = document.head.querySelector(`link[data-consent-stylesheet]`);
  if (existing) {
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.dataset['consentStylesheet'] = '';
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
    document.head.appendChild(link);
  });
}
