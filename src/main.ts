// Must stay the first import: a release build silences diagnostics before anything else runs.
import './app/core/diagnostics';

import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppShell } from './app/app';
import { removePrepaintWhenDrawn } from './app/core/first-screen/prepaint';
import { requestUserEarly } from './app/core/first-screen/early-user';
import { SecureStoragePlugin } from './app/core/platform/secure-storage-plugin';

// index.html may hold a static copy of the start screen; it goes once the app draws its own.
removePrepaintWhenDrawn();
// A stored session's user record is asked for beside bootstrap; the home screen takes the answer.
void requestUserEarly((key) =>
  SecureStoragePlugin.get({ key }).then(
    ({ value }) => value,
    () => undefined,
  ),
);

bootstrapApplication(AppShell, appConfig).catch((error: unknown) =>
  console.error('🚀 ~ main ~ bootstrapApplication ~ error:', error),
);
