import { environment } from '@env/environment';

const CHANNELS = ['log', 'warn', 'info', 'debug', 'error', 'trace'] as const;

/** Switches every diagnostic channel of `target` off. */
export function silenceDiagnostics(target: Pick<Console, (typeof CHANNELS)[number]>): void {
  const nothing = (): void => undefined;
  for (const channel of CHANNELS) {
    target[channel] = nothing;
  }
}

// Imported first by main.ts, so that a release build is quiet before any other module runs.
if (environment.production) {
  silenceDiagnostics(console);
}
