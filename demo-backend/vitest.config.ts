/*
 * Runs the backend's tests under Node, each file after the clock setup.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  cacheDir: '../node_modules/.vite-demo-backend',
  test: {
    include: ['test/**/*.test.ts'],
    setupFiles: ['test/clock-setup.ts'],
    environment: 'node',
  },
});
