import { defineConfig } from 'vitest/config';
import { preactAliases } from './scripts/preact_aliases.ts';

/**
 * The view tests run on the runtime the app ships with: React resolves to `preact/compat` as in
 * the production build. The libraries that import React are run through the same resolver
 * (inlined), and from their ES module builds (`module` first): a CommonJS build's `require`
 * would go to Node, past the aliases, and load React beside Preact.
 */
export default defineConfig({
  resolve: { alias: preactAliases, mainFields: ['module', 'main'] },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    // Several files write real files and serve them over HTTP while the demo tree's photos are
    // drawn beside them on every core: a test that would end in a second may then take ten.
    testTimeout: 30000,
    setupFiles: ['src/test_support/async_limits.ts'],
    server: {
      deps: {
        inline: [
          /@testing-library\/react/,
          /lucide-react/,
          /embla-carousel/,
          /sonner/,
          /react-error-boundary/,
        ],
      },
    },
  },
});
