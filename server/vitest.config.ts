import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'server',
    include: ['test/**/*.test.ts', 'src/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    // Each file starts a seeded server; on a busy machine that alone can take several seconds.
    hookTimeout: 30000,
  },
});
