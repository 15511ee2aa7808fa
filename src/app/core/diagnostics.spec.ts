import { describe, expect, it, vi } from 'vitest';
import { silenceDiagnostics } from './diagnostics';

describe('silenceDiagnostics', () => {
  it('switches every channel off, errors included', () => {
    const channels = ['log', 'warn', 'info', 'debug', 'error', 'trace'] as const;
    const original = Object.fromEntries(channels.map((channel) => [channel, vi.fn()]));
    // A copy, so that `original` still holds the mocks after the methods of `target` are replaced.
    const target = { ...original } as unknown as Console;

    silenceDiagnostics(target);
    for (const channel of channels) {
      target[channel]('🚀 ~ AuthService ~ onSignInWithCfa ~ user:', { uid: 'u1' });
    }

    for (const channel of channels) {
      expect(target[channel]).not.toBe(original[channel]);
      expect(original[channel]).not.toHaveBeenCalled();
    }
  });
});
