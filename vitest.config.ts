import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import path from 'node:path';

/**
 * The alias needs the inline list: externalized dependencies load through Node's own resolver,
 * which ignores Vite aliases. path.resolve starts from the working directory, so run this where
 * node_modules sits.
 */
export default defineConfig({
  plugins: [react()],
  resolve: {
    // The server build of @lit/react never sets element properties nor attaches onIon* listeners.
    alias: [{ find: /^@lit\/react$/, replacement: path.resolve('node_modules/@lit/react/index.js') }],
  },
  test: {
    environment: 'node',
    include: ['src/**/*.test.{ts,tsx}', 'backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testing/reactActEnvironment.ts'],
    server: {
      deps: { inline: ['@lit/react', '@stencil/react-output-target', '@ionic/react'] },
    },
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
