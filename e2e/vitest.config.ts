import { resolve } from 'node:path';
import { defineConfig } from 'vitest/config';

// Journeys in real browsers against the built app. The journeys of every engine come first, the
// three engines side by side (each its own browser, server and screen); then the Chromium-only
// journeys, one file at a time, alone on the machine for their timing checks.
export default defineConfig({
  root: resolve(import.meta.dirname, '..'),
  test: {
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    projects: [
      {
        extends: true,
        test: { name: 'every engine', include: ['e2e/engines/*.test.ts'], sequence: { groupOrder: 0 }, maxWorkers: 3 },
      },
      {
        extends: true,
        test: { name: 'chromium', include: ['e2e/*.test.ts'], sequence: { groupOrder: 1 }, fileParallelism: false },
      },
    ],
  },
});
