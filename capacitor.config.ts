import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The installed app. `webDir` is the release build's output (`ng build`); the native projects
 * are generated and synced from this file with Capacitor's CLI (see the README's phone build).
 */
const config: CapacitorConfig = {
  appId: 'es.veltrano.app',
  appName: 'Veltrano',
  webDir: 'dist/app',
  // The native bridge writes plugin calls and their answers (a push token among them) only in
  // debug builds.
  loggingBehavior: 'debug',
  server: {
    androidScheme: 'https',
    // Every address the app talks to is https; plain http is refused on the phone.
    cleartext: false,
  },
  android: {
    allowMixedContent: false,
    // Off in every build, so a release can never be inspected; turn it on locally to debug.
    webContentsDebuggingEnabled: false,
  },
  ios: {
    webContentsDebuggingEnabled: false,
  },
  plugins: {
    // The splash screen stays until start-up has chosen the first screen and hides it.
    SplashScreen: { launchAutoHide: false },
    // A notification that arrives while the app is open is shown too; the app opens its offer.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
    FirebaseAuthentication: {
      skipNativeAuth: false,
      providers: ['google.com', 'facebook.com', 'apple.com'],
    },
  },
};

export default config;
