import { defineConfig } from 'vitest/config';

// Unit tests cover the framework-free code only (the data core, each screen's pure logic, the tools,
// the bench's judging).
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['fake-indexeddb/auto'],
    restoreMocks: true,
    // The data core logs its arithmetic at debug level: shown for a failing test only.
    silent: 'passed-only',
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/unit.json' },
  },
});
