import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

// Journeys in a real Chromium against the built app: slow to start, so one file at a time.
export default defineConfig({
  root: resolve(import.meta.dirname, '..'),
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
