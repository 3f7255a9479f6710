const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const privateMembers = [
  { selector: 'memberLike', modifiers: ['private'], format: null, leadingUnderscore: 'require' },
  { selector: 'memberLike', modifiers: ['#private'], format: null },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', '.tmp/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // A leading underscore marks a private class member. Private views take
      // one too where they call no hooks: React's hook rules know a component
      // only by its capital first letter, so lint cannot hold that half.
      '@typescript-eslint/naming-convention': ['error', ...privateMembers],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/views/icon.tsx', 'src/views/icon.web.tsx', 'src/views/icons.ts', 'src/views/icon_glyphs.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*', 'react-native-vector-icons', 'react-native-vector-icons/*'],
              message:
                'Draw icons with the Icon view (src/views/icon.tsx) and name glyphs in the icon map (src/views/icons.ts); a file that implements icons itself belongs in this rule’s ignores in eslint.config.js.',
            },
          ],
        },
      ],
    },
  },
]);
