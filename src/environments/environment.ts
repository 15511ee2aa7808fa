import { Environment } from './environment.model';

// Release build. Every address and key here is supplied by the deployment.
export const environment: Environment = {
  production: true,
  serviceWorker: true,
  backendUri: 'https://api.veltrano.es/graphql/',
  firebaseConfig: {
    apiKey: 'AIzaSyVeltranoReleaseWebKey000000000000',
    authDomain: 'veltrano-app.firebaseapp.com',
    databaseURL: 'https://veltrano-app.firebaseio.com',
    projectId: 'veltrano-app',
    storageBucket: 'veltrano-app.appspot.com',
    messagingSenderId: '000000000000',
    appId: '1:000000000000:web:0000000000000000000000',
  },
  googleMapsAPIKey: 'AIzaSyVeltranoReleaseMapsKey00000000000',
  mapsHost: 'https://maps.googleapis.com',
  directionsHost: 'maps.google.com',
  landbotUrl: 'https://chats.landbot.io/v3/veltrano/index.html',
  rareroCustomerSiteUrl: 'https://clientes.veltrano.es/customerSite/login.html',
  errorReporting: { dsn: '', debug: false, environment: 'production' },
  storePages: {
    googlePlay: 'https://play.google.com/store/apps/details?id=es.veltrano.app',
    appStore: 'https://apps.apple.com/es/app/veltrano/id0000000000',
  },
  publicSiteUrl: 'https://www.veltrano.es',
  supportEmail: 'atencionalcliente@veltrano.es',
};
