/*
 * Binds each device capability to a root-level injection token whose factory hands back the plugin
 * object itself, unwrapped. A class injects the token and calls the plugin through it, typed by
 * the plugin's own interface or by the narrower SecureStorage declared here. A factory runs on the
 * first injection and its result is then shared, so listeners attached through a token act on one
 * common plugin. Permission and platform checks are left to the injecting code, as PushService
 * does before it registers.
 */
import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App, AppPlugin } from '@capacitor/app';
import { AppLauncher, AppLauncherPlugin } from '@capacitor/app-launcher';
import { Filesystem, FilesystemPlugin } from '@capacitor/filesystem';
import { Geolocation, GeolocationPlugin } from '@capacitor/geolocation';
import { InAppBrowser, InAppBrowserPlugin } from '@capacitor/inappbrowser';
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
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

/*
 * Every phone service is reached through one of these tokens. The defaults are the Capacitor
 * plugins (whose web implementations load lazily), so a test provides a fake of the same shape.
 */

/** "ios", "android" or "web", as Capacitor reports it. */
export const CAPACITOR_PLATFORM = new InjectionToken<string>('CAPACITOR_PLATFORM', {
  providedIn: 'root',
  // Read once, on the first injection; a test that wants another platform has to override the
  // provider before then.
  factory: () => Capacitor.getPlatform(),
});

/**
 * The value is the whole App plugin, so its event listeners are reached through this token as well
 * as getInfo().
 */
export const APP_INFO = new InjectionToken<AppPlugin>('APP_INFO', {
  providedIn: 'root',
  factory: () => App,
});

export const APP_LAUNCHER = new InjectionToken<AppLauncherPlugin>('APP_LAUNCHER', {
  providedIn: 'root',
  factory: () => AppLauncher,
});

export const STATUS_BAR = new InjectionToken<StatusBarPlugin>('STATUS_BAR', {
  providedIn: 'root',
  factory: () => StatusBar,
});

export const SPLASH_SCREEN = new InjectionToken<SplashScreenPlugin>('SPLASH_SCREEN', {
  providedIn: 'root',
  factory: () => SplashScreen,
});

export const PREFERENCES = new InjectionToken<PreferencesPlugin>('PREFERENCES', {
  providedIn: 'root',
  factory: () => Preferences,
});

/** The part of the secure-storage plugin the app uses. */
export interface SecureStorage {
  /**
   * `value` is declared without null, so the type gives a caller no sign for an absent key.
   */
  get(options: { key: string }): Promise<{ value: string }>;
  /**
   * Only strings go in: a record holding a Date has to be serialised first and the Date rebuilt
   * after reading.
   */
  set(options: { key: string; value: string }): Promise<{ value: boolean }>;
  remove(options: { key: string }): Promise<{ value: boolean }>;
}

export const SECURE_STORAGE = new InjectionToken<SecureStorage>('SECURE_STORAGE', {
  providedIn: 'root',
  // Matched by shape alone, so compilation fails here if the plugin's three methods stop fitting
  // SecureStorage.
  factory: () => SecureStoragePlugin,
});

export const GEOLOCATION = new InjectionToken<GeolocationPlugin>('GEOLOCATION', {
  providedIn: 'root',
  factory: () => Geolocation,
});

export const SHARE = new InjectionToken<SharePlugin>('SHARE', {
  providedIn: 'root',
  factory: () => Share,
});

export const FILESYSTEM = new InjectionToken<FilesystemPlugin>('FILESYSTEM', {
  providedIn: 'root',
  factory: () => Filesystem,
});

export const FILE_OPENER = new InjectionToken<FileOpenerPlugin>('FILE_OPENER', {
  providedIn: 'root',
  factory: () => FileOpener,
});

/**
 * A handler attached twice would run twice per event, which is why PushService keeps the promise
 * of its first attachment.
 */
export const PUSH_NOTIFICATIONS = new InjectionToken<PushNotificationsPlugin>(
  'PUSH_NOTIFICATIONS',
  { providedIn: 'root', factory: () => PushNotifications },
);

export const IN_APP_BROWSER = new InjectionToken<InAppBrowserPlugin>('IN_APP_BROWSER', {
  providedIn: 'root',
  factory: () => InAppBrowser,
});

/**
 * In the browser the plugin works on the default Firebase app, so FirebaseWebClient.initialize()
 * must have completed before its methods are called.
 */
export const FIREBASE_AUTHENTICATION = new InjectionToken<FirebaseAuthenticationPlugin>(
  'FIREBASE_AUTHENTICATION',
  { providedIn: 'root', factory: () => FirebaseAuthentication },
);

export const FIREBASE_ANALYTICS = new InjectionToken<FirebaseAnalyticsPlugin>(
  'FIREBASE_ANALYTICS',
  { providedIn: 'root', factory: () => FirebaseAnalytics },
);
