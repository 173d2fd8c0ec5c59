const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'data/*',
      'server/data/*',
      'server/node_modules/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'e2e-artifacts/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // a set's full glyph map, or the index with all nineteen sets, would ride along in the web bundle
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'components/glyphs.ts', 'scripts/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@expo/vector-icons', message: 'Draw glyphs through components/glyphs.' }],
          patterns: [
            {
              group: ['@expo/vector-icons/*'],
              message: 'Draw glyphs through components/glyphs, which keeps only the glyphs the app draws.',
            },
          ],
        },
      ],
    },
  },
  {
    // each screen is required inside its route's getter, so its module runs on the route's first visit
    files: ['app/routeTable.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // jest.mock factories run before imports, so they can only require
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
]);
