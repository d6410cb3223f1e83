import { defineConfig } from 'vitest/config';

/**
 * Tests that run under plain Node: the development member server and data generators,
 * and the document store contract against the local adapter (fake-indexeddb).
 * The Angular unit tests run through `ng test` instead.
 */
export default defineConfig({
  // The builds on the embedded backends' flag (see src/build-constants.d.ts), as `ng test` has it.
  define: { WILDREST_EMBEDDED: 'true' },
  test: {
    include: [
      'dev/**/*.test.ts',
      'src/**/*.node.test.ts',
      'bench/**/*.test.ts',
      'scripts/**/*.test.ts',
      'eslint/**/*.test.mjs',
    ],
    environment: 'node',
    globals: true,
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
