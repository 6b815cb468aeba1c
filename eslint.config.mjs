// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

/**
 * Sets up linting for the app and draws the import borders between its folders. TypeScript files
 * get the ESLint, typescript-eslint and Angular rule sets, and the processor hands inline
 * component templates over as HTML, so the template and accessibility rules reach them too. The
 * folder blocks then add no-restricted-imports for src/data, src/pages and src/ui. When a file
 * matches several blocks, a later setting of the same rule replaces the earlier one with its
 * patterns instead of merging them. The three folders do not overlap, so their lists stay whole; a
 * block for a subfolder would have to repeat its parent's patterns.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/',
      '.angular/',
      'node_modules/',
      'android/',
      'ios/',
      'test-results/',
      'reports/',
      'tools/node22/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      // Ionic calls the view lifecycle hooks by name.
      '@angular-eslint/no-empty-lifecycle-method': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    // The data core stays free of any framework and of the screens.
    files: ['src/data/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@angular/*',
                '@ionic/*',
                '@capacitor/*',
                '@capacitor-community/*',
                'chart.js',
                'chart.js/*',
              ],
              message: 'The data core imports no framework.',
            },
            {
              group: ['**/app/**', '**/pages/**', '../app', '../pages'],
              message: 'The data core does not depend on the app or the screens.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens reach one another and the frame only through what src/ui offers.
    files: ['src/pages/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/app/**', '../app', '../../app'],
              message: 'Screens do not depend on the app frame.',
            },
          ],
        },
      ],
    },
  },
  {
    // Shared screen pieces sit between the core and the screens.
    files: ['src/ui/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/app/**', '**/pages/**', '../app', '../pages'],
              message: 'Shared screen pieces do not depend on the app or the screens.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.mjs', 'e2e/**/*.ts', 'bench/**', 'art/**', 'tools/**', 'store/**', '*.config.ts'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
