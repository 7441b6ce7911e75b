import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Screen benchmarks mount real screens in jsdom; they print what they measure and assert nothing.
export default defineConfig({
  plugins: [react()],
  test: {
    include: ['bench/**/*.bench.tsx'],
    // Measured in Vitest's bench mode (vitest.bench.config.ts).
    exclude: ['bench/home_open.bench.tsx'],
    environment: 'jsdom',
    setupFiles: ['src/test_support/test_setup.ts'],
    testTimeout: 120_000,
    pool: 'forks',
  },
});
