/** The read-only settings record built into each build of the app. */
export interface Environment {
  /** Release build: diagnostics are silenced at start. */
  production: boolean;
  /**
   * The build ships the offline service worker (`ngsw-worker.js`); it is registered only in the
   * browser, never in the installed app.
   */
  serviceWorker: boolean;
  /** The backend's GraphQL address (path `/graphql/`). */
  backendUri: string;
  /**
   * How long a backend request may go unanswered before it counts as lost (30 s when unset). The
   * browser journeys shorten it, so that an answer past it can be played in seconds.
   */
  requestTimeoutMs?: number;
  /** Web configuration of the identity project, used by the browser build. */
  firebaseConfig: {
    apiKey: string;
    authDomain: string;
    databaseURL: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
    appId: string;
  };
  /** When set, the identity web client talks to this emulator address instead of the real service. */
  authEmulatorUrl?: string;
  googleMapsAPIKey: string;
  /** Origin that serves the maps script (`/maps/api/js`). */
  mapsHost: string;
  /** Host name (no scheme) of the maps web site that directions are handed to. */
  directionsHost: string;
  landbotUrl: string;
  rareroCustomerSiteUrl: string;
  errorReporting: { dsn: string; debug: boolean; environment: string };
  /** Store pages opened by the update alert. */
  storePages: { googlePlay: string; appStore: string };
  /** The public web site (cookie policy, shared offer links). */
  publicSiteUrl: string;
  /** Address customers write to when a card cannot be linked. */
  supportEmail: string;
}
