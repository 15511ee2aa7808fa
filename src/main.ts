// Must stay the first import: a release build silences diagnostics before anything else runs.
import './app/core/diagnostics';

import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppShell } from './app/app';
import { removePrepaintWhenDrawn } from './app/core/first-screen/prepaint';

// index.html may hold a static copy of the start screen; it goes once the app draws its own.
removePrepaintWhenDrawn();

bootstrapApplication(AppShell, appConfig).catch((error: unknown) =>
  console.error('🚀 ~ main ~ bootstrapApplication ~ error:', error),
);
