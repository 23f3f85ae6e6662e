import { defineConfig } from 'vitest/config';

export default defineConfig({
  cacheDir: '../node_modules/.vite-demo-backend',
  test: {
    include: ['test/**/*.test.ts'],
    environment: 'node',
  },
});
