// Must stay the first import: a release build silences diagnostics before anything else runs.
import './app/core/diagnostics';

import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppShell } from './app/app';

bootstrapApplication(AppShell, appConfig).catch((error: unknown) =>
  console.error('🚀 ~ main ~ bootstrapApplication ~ error:', error),
);
