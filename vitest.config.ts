import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.{mjs,js,ts}', 'scripts/**/*.test.{mjs,ts}'],
    environment: 'node',
    restoreMocks: true,
    // A safety limit, not a measurement: the backend tests seed a database and
    // hash passwords, which takes several seconds on a loaded machine.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
