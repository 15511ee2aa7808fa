import { Environment } from './environment.model';

// Browser journeys: an optimised build against the test sandbox and its own identity emulator.
export const environment: Environment = {
  production: false,
  serviceWorker: true,
  backendUri: 'http://127.0.0.1:4100/graphql/',
  requestTimeoutMs: 4000,
  firebaseConfig: {
    apiKey: 'demo-veltrano-key',
    authDomain: 'demo-veltrano.firebaseapp.com',
    databaseURL: 'https://demo-veltrano.firebaseio.com',
    projectId: 'demo-veltrano',
    storageBucket: 'demo-veltrano.appspot.com',
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:demoveltrano',
  },
  authEmulatorUrl: 'http://127.0.0.1:9199',
  googleMapsAPIKey: 'sandbox-maps-key',
  mapsHost: 'http://127.0.0.1:4100',
  directionsHost: 'maps.google.com',
  landbotUrl: 'https://chats.landbot.io/v3/veltrano/index.html',
  rareroCustomerSiteUrl: 'https://clientes.veltrano.es/customerSite/login.html',
  errorReporting: { dsn: '', debug: false, environment: 'e2e' },
  storePages: {
    googlePlay: 'https://play.google.com/store/apps/details?id=es.veltrano.app',
    appStore: 'https://apps.apple.com/es/app/veltrano/id0000000000',
  },
  publicSiteUrl: 'https://www.veltrano.es',
  supportEmail: 'atencionalcliente@veltrano.es',
};
