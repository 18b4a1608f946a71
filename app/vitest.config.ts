import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'app',
    include: [
      'src/**/*.test.{ts,tsx}',
      'bridge/**/*.test.ts',
      'scripts/**/*.test.ts',
      'build/**/*.test.{ts,tsx}',
    ],
    environment: 'node',
    // The generated-reply tests run thousands of cases; a busy machine must not fail them on time.
    testTimeout: 20000,
  },
});
