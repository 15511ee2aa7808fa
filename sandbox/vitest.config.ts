import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  resolve: {
    // graphql-yoga loads graphql's CommonJS build; the tests must share that copy, or graphql
    // refuses schemas and errors made by the other one.
    alias: [
      {
        find: /^graphql$/,
        replacement: fileURLToPath(new URL('../node_modules/graphql/index.js', import.meta.url)),
      },
    ],
  },
  test: {
    environment: 'node',
    include: ['sandbox/test/**/*.test.ts'],
    // Each file starts its own servers on ephemeral ports with temporary databases.
    pool: 'forks',
    testTimeout: 20_000,
  },
});
