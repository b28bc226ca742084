import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.{mjs,js,ts}', 'scripts/**/*.test.{mjs,ts}'],
    environment: 'node',
    restoreMocks: true,
  },
});
