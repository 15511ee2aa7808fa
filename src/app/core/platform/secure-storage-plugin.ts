import { registerPlugin } from '@capacitor/core';
import type { SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin/dist/esm/definitions';
import { SecureStoragePluginWeb } from 'capacitor-secure-storage-plugin/dist/esm/web';

/**
 * The secure-storage plugin, registered here with its web implementation in the start-up bundle
 * (about 1.6 KB). The package's own registration fetches that code on first use, which is the
 * session read during bootstrap: a round trip the first screen waited for in the browser build.
 * The package's index is not imported anywhere, so the plugin is registered once.
 */
export const SecureStoragePlugin = registerPlugin<SecureStoragePluginPlugin>(
  'SecureStoragePlugin',
  {
    web: () => new SecureStoragePluginWeb(),
  },
);
