import type * as CookieConsent from 'vanilla-cookieconsent';
import { escapeHtml } from '@app/core/escape-html';

// The consent dialog's configuration, kept free of Angular so that it can be checked as data.
//
// The dialog's texts are written here rather than in the message catalogue: the component takes
// its texts as a translation record of its own (HTML fragments), and the catalogue only holds the
// texts that the app's own screens show.

export const NECESSARY_CATEGORY = 'necessary';
export const ANALYTICS_CATEGORY = 'analytics';

/** How long a stored choice stays valid before the first dialog asks again. */
export const CONSENT_VALIDITY_DAYS = 182;
/** Raising it would make every stored choice invalid and ask everybody again. */
export const CONSENT_REVISION = 0;

export const COOKIE_POLICY_PATH = '/politica-de-cookies/';

export type ConsentConfig = CookieConsent.CookieConsentConfig;
export type ConsentTranslation = CookieConsent.Translation;

export interface ConsentHandlers {
  /** A first choice, or a start with a valid stored choice. */
  onConsent(analyticsAccepted: boolean): void;
  /** The user changed a choice that was already stored. */
  onChange(analyticsAccepted: boolean): void;
}

export interface ConsentConfigOptions extends ConsentHandlers {
  /** The public web site, which holds the cookie policy. */
  publicSiteUrl: string;
}

const CONSENT_DESCRIPTION =
  'En esta app utilizamos cookies propias y de terceros para analizar nuestros servicios y ' +
  'mostrarte publicidad relacionada con tus preferencias, en base a un perfil elaborado a partir ' +
  'de tus hábitos de navegación. Puedes aceptar todas las cookies pulsando el botón ' +
  "'Aceptar todas', rechazarlas mediante el botón 'Rechazar todas' o configurarlas usando el " +
  "botón 'Opciones'.";

const ACCEPT_ALL = 'Aceptar todas';
const REJECT_ALL = 'Rechazar todas';
const OPTIONS = 'Opciones';
const COOKIE_USE_TITLE = 'Uso de cookies';

const COOKIE_USE_DESCRIPTION =
  '<p>Las cookies son pequeños archivos de texto que los sitios web y las aplicaciones guardan ' +
  'en tu dispositivo cuando los visitas. Pueden almacenar información sobre ti, sobre tus ' +
  'preferencias o sobre tu dispositivo, y se usan sobre todo para que el servicio funcione como ' +
  'esperas. Esta información no suele identificarte directamente, pero permite ofrecerte una ' +
  'experiencia más personalizada y adaptada a tu forma de usar la app.</p>' +
  '<p>Respetamos tu derecho a la privacidad, por lo que puedes elegir no permitir algunos tipos ' +
  'de cookies. Pulsa en el título de cada categoría para saber más sobre ella y cambiar la ' +
  'configuración predeterminada. Ten en cuenta que bloquear algunos tipos de cookies puede ' +
  'afectar a tu experiencia en la app y a los servicios que podemos ofrecerte.</p>';

const NECESSARY_DESCRIPTION =
  'Estas cookies son necesarias para que la app funcione y no se pueden desactivar en nuestros ' +
  'sistemas. Normalmente solo se activan en respuesta a acciones que realizas tú, como ' +
  'establecer tus preferencias de privacidad, iniciar sesión o rellenar formularios. Puedes ' +
  'configurar tu navegador para que bloquee estas cookies o te avise de ellas, pero entonces ' +
  'algunas partes del sitio no funcionarán o lo harán de forma incompleta. Estas cookies no ' +
  'almacenan ningún dato de carácter personal que permita identificarte.';

const ANALYTICS_DESCRIPTION =
  'Estas cookies nos permiten contar las visitas y las fuentes de tráfico para medir y mejorar ' +
  'el funcionamiento de la app. Nos ayudan a saber qué pantallas se usan más y cómo se mueven ' +
  'los visitantes por la app. Toda la información que recogen es agregada y, por tanto, ' +
  'anónima y no se utiliza para identificarte. Si no permites estas cookies, no sabremos cuándo ' +
  'has visitado la app ni qué partes de ella te resultan más útiles.';

const THIRD_PARTIES_DESCRIPTION =
  'En algunos casos, los datos obtenidos de las cookies se comparten con terceros. Puede ' +
  'ejercer su derecho a optar por no compartir ese intercambio en cualquier momento ' +
  'desactivando las cookies.';

/**
 * The footer's link to the cookie policy; nothing when the site's address is not https, since
 * the app opens no outside address over a plain connection.
 */
export function cookiePolicyFooter(publicSiteUrl: string): string | undefined {
  let url: URL;
  try {
    url = new URL(COOKIE_POLICY_PATH, publicSiteUrl);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:') {
    return undefined;
  }
  return (
    `<a href="${escapeHtml(url.href)}" target="_blank" rel="noopener noreferrer">` +
    'Política de privacidad</a>'
  );
}

export function consentTranslation(publicSiteUrl: string): ConsentTranslation {
  return {
    consentModal: {
      // The first dialog has no visible title; this names it for screen readers.
      label: COOKIE_USE_TITLE,
      description: CONSENT_DESCRIPTION,
      acceptAllBtn: ACCEPT_ALL,
      acceptNecessaryBtn: REJECT_ALL,
      showPreferencesBtn: OPTIONS,
      footer: cookiePolicyFooter(publicSiteUrl),
    },
    preferencesModal: {
      title: OPTIONS,
      acceptAllBtn: ACCEPT_ALL,
      acceptNecessaryBtn: REJECT_ALL,
      savePreferencesBtn: 'Aceptar selección',
      closeIconLabel: 'Cerrar ventana modal',
      serviceCounterLabel: 'Servicio|Servicios',
      sections: [
        { title: COOKIE_USE_TITLE, description: COOKIE_USE_DESCRIPTION },
        {
          title:
            'Cookies estrictamente necesarias <span class="pm__badge">siempre habilitadas</span>',
          description: NECESSARY_DESCRIPTION,
          linkedCategory: NECESSARY_CATEGORY,
        },
        {
          title: 'Cookies analíticas',
          description: ANALYTICS_DESCRIPTION,
          linkedCategory: ANALYTICS_CATEGORY,
        },
        { description: THIRD_PARTIES_DESCRIPTION },
      ],
    },
  };
}

export function buildConsentConfig(options: ConsentConfigOptions): ConsentConfig {
  return {
    mode: 'opt-in',
    // Opens the first dialog by itself whenever no valid choice is stored.
    autoShow: true,
    revision: CONSENT_REVISION,
    // Analytics is switched through its SDK, not by script tags that the component would manage.
    manageScriptTags: false,
    // The app must stay usable behind the dialog.
    disablePageInteraction: false,
    // An installed app has no crawlers to hide the dialog from, and the browser journeys, whose
    // automated browser the component would take for one, must see it as users do.
    hideFromBots: false,
    cookie: {
      expiresAfterDays: CONSENT_VALIDITY_DAYS,
      // The iOS web view serves the app from a custom scheme, where document cookies don't last.
      useLocalStorage: true,
    },
    guiOptions: {
      // At the top, the dialog leaves the screens' bottom controls (the welcome screen's buttons,
      // the tab bar) free to tap while it waits for an answer.
      consentModal: { layout: 'cloud', position: 'top center' },
      preferencesModal: { layout: 'box' },
    },
    categories: {
      [NECESSARY_CATEGORY]: { enabled: true, readOnly: true },
      [ANALYTICS_CATEGORY]: { enabled: false, readOnly: false },
    },
    language: {
      default: 'es',
      translations: { es: consentTranslation(options.publicSiteUrl) },
    },
    onConsent: ({ cookie }) => options.onConsent(acceptsAnalytics(cookie)),
    onChange: ({ cookie }) => options.onChange(acceptsAnalytics(cookie)),
  };
}

/** Whether a stored choice accepts the analytics category. */
export function acceptsAnalytics(cookie: Pick<CookieConsent.CookieValue, 'categories'>): boolean {
  return cookie.categories.includes(ANALYTICS_CATEGORY);
}
