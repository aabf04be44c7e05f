import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts', 'vite/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    // Console output (the debug log) is shown for failing tests only.
    silent: 'passed-only',
  },
});
