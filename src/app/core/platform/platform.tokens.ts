import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App, AppPlugin } from '@capacitor/app';
import { AppLauncher, AppLauncherPlugin } from '@capacitor/app-launcher';
import { Filesystem, FilesystemPlugin } from '@capacitor/filesystem';
import { Geolocation, GeolocationPlugin } from '@capacitor/geolocation';
import { Preferences, PreferencesPlugin } from '@capacitor/preferences';
import { PushNotifications, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { Share, SharePlugin } from '@capacitor/share';
import { SplashScreen, SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar, StatusBarPlugin } from '@capacitor/status-bar';
import { FileOpener, FileOpenerPlugin } from '@capacitor-community/file-opener';
import {
  FirebaseAuthentication,
  FirebaseAuthenticationPlugin,
} from '@capacitor-firebase/authentication';
import { FirebaseAnalytics, FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { KeepAwake, KeepAwakePlugin } from '@capacitor-community/keep-awake';
import { ScreenBrightness, ScreenBrightnessPlugin } from '@capacitor-community/screen-brightness';
import { AppShortcuts, AppShortcutsPlugin } from '@capawesome/capacitor-app-shortcuts';
import { newTabLauncher } from '../in-app-browser/new-tab';
import { SecureStoragePlugin } from './secure-storage-plugin';

/*
 * Every phone service is reached through one of these tokens. The defaults are the Capacitor
 * plugins (whose web implementations load lazily), so a test provides a fake of the same shape.
 */

/**
 * A Capacitor plugin object answers every property name with a bridge call, so Angular would take
 * it for a service with an `ngOnDestroy` hook and call the phone when an injector is torn down.
 * The wrapper hides that one name.
 */
export function plugin<T extends object>(target: T): T {
  return new Proxy(target, {
    get: (object, property, receiver) =>
      property === 'ngOnDestroy' ? undefined : Reflect.get(object, property, receiver),
  });
}

/** "ios", "android" or "web", as Capacitor reports it. */
export const CAPACITOR_PLATFORM = new InjectionToken<string>('CAPACITOR_PLATFORM', {
  providedIn: 'root',
  factory: () => Capacitor.getPlatform(),
});

export const APP_INFO = new InjectionToken<AppPlugin>('APP_INFO', {
  providedIn: 'root',
  factory: () => plugin(App),
});

/** In the browser build, outside pages open in a tab that holds no reference to the app. */
export const APP_LAUNCHER = new InjectionToken<AppLauncherPlugin>('APP_LAUNCHER', {
  providedIn: 'root',
  factory: () => (inject(CAPACITOR_PLATFORM) === 'web' ? newTabLauncher : plugin(AppLauncher)),
});

export const STATUS_BAR = new InjectionToken<StatusBarPlugin>('STATUS_BAR', {
  providedIn: 'root',
  factory: () => plugin(StatusBar),
});

export const SPLASH_SCREEN = new InjectionToken<SplashScreenPlugin>('SPLASH_SCREEN', {
  providedIn: 'root',
  factory: () => plugin(SplashScreen),
});

export const PREFERENCES = new InjectionToken<PreferencesPlugin>('PREFERENCES', {
  providedIn: 'root',
  factory: () => plugin(Preferences),
});

/** The part of the secure-storage plugin the app uses. */
export interface SecureStorage {
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<{ value: boolean }>;
  remove(options: { key: string }): Promise<{ value: boolean }>;
}

export const SECURE_STORAGE = new InjectionToken<SecureStorage>('SECURE_STORAGE', {
  providedIn: 'root',
  factory: () => plugin(SecureStoragePlugin),
});

export const GEOLOCATION = new InjectionToken<GeolocationPlugin>('GEOLOCATION', {
  providedIn: 'root',
  factory: () => plugin(Geolocation),
});

export const SHARE = new InjectionToken<SharePlugin>('SHARE', {
  providedIn: 'root',
  factory: () => plugin(Share),
});

export const FILESYSTEM = new InjectionToken<FilesystemPlugin>('FILESYSTEM', {
  providedIn: 'root',
  factory: () => plugin(Filesystem),
});

export const FILE_OPENER = new InjectionToken<FileOpenerPlugin>('FILE_OPENER', {
  providedIn: 'root',
  factory: () => plugin(FileOpener),
});

export const PUSH_NOTIFICATIONS = new InjectionToken<PushNotificationsPlugin>(
  'PUSH_NOTIFICATIONS',
  { providedIn: 'root', factory: () => plugin(PushNotifications) },
);

export const FIREBASE_AUTHENTICATION = new InjectionToken<FirebaseAuthenticationPlugin>(
  'FIREBASE_AUTHENTICATION',
  { providedIn: 'root', factory: () => plugin(FirebaseAuthentication) },
);

export const FIREBASE_ANALYTICS = new InjectionToken<FirebaseAnalyticsPlugin>(
  'FIREBASE_ANALYTICS',
  { providedIn: 'root', factory: () => plugin(FirebaseAnalytics) },
);

export const SCREEN_BRIGHTNESS = new InjectionToken<ScreenBrightnessPlugin>('SCREEN_BRIGHTNESS', {
  providedIn: 'root',
  factory: () => plugin(ScreenBrightness),
});

export const KEEP_AWAKE = new InjectionToken<KeepAwakePlugin>('KEEP_AWAKE', {
  providedIn: 'root',
  factory: () => plugin(KeepAwake),
});

/** The launcher's shortcuts (long press on the app icon); they are declared in the native projects. */
export const APP_SHORTCUTS = new InjectionToken<AppShortcutsPlugin>('APP_SHORTCUTS', {
  providedIn: 'root',
  factory: () => plugin(AppShortcuts),
});
