import { defineConfig } from 'vitest/config';

// Unit tests cover the framework-free code only (the data core and each screen's pure logic).
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['fake-indexeddb/auto'],
    restoreMocks: true,
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/unit.json' },
  },
});
