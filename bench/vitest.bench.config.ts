import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// The benchmarks that draw screens, in jsdom like the component tests.
export default defineConfig({
  plugins: [react()],
  test: {
    include: [],
    benchmark: { include: ['bench/home_open.bench.tsx'] },
    environment: 'node',
    setupFiles: ['src/test_support/test_setup.ts'],
  },
});
