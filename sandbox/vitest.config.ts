import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    environment: 'node',
    include: ['sandbox/test/**/*.test.ts'],
    // Each file starts its own servers on ephemeral ports with temporary databases.
    pool: 'forks',
    testTimeout: 20_000,
  },
});
