import { InjectionToken } from '@angular/core';
import { Network, NetworkPlugin } from '@capacitor/network';
import { plugin } from '../platform/platform.tokens';

/**
 * The connection state: the phone's own on a phone, the browser's online state and its
 * online/offline events in the browser build (the plugin's web version reads those).
 */
export const NETWORK = new InjectionToken<NetworkPlugin>('NETWORK', {
  providedIn: 'root',
  factory: () => plugin(Network),
});
