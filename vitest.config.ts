/*
 * Tests run in Node with a 20-second default limit; under src, .test.tsx files are not matched.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['tests/**/*.test.ts', 'tests/**/*.test.tsx', 'src/**/*.test.ts'],
    setupFiles: ['tests/support/app-translations.ts'],
    environment: 'node',
    testTimeout: 20000,
    pool: 'forks',
    globalSetup: ['tests/support/global-setup.ts'],
  },
});
