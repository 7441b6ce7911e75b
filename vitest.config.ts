import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test_support/test_setup.ts'],
    // The shared widgets' stylesheets join the document, so component tests see their look as a browser
    // would (jsdom cascades the rules; tests resolve the theme's variables themselves).
    css: { include: [/src\/presentation\/core\/(txt\/text_widget|widgets|dialog_views|pop_up_men|decorations)\.css$/] },
    testTimeout: 20_000,
    pool: 'forks',
    // Fewer workers than cores: screen tests with toolkit transitions time out on a busy machine otherwise.
    maxWorkers: 4,
  },
});
