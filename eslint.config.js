const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const privateMembers = [
  { selector: 'memberLike', modifiers: ['private'], format: null, leadingUnderscore: 'require' },
  { selector: 'memberLike', modifiers: ['#private'], format: null },
];

// Which way folder imports run. Features sit on the shared features folder
// and the layers below it; only the app's root (main, root_view, the web
// mount) puts features together. The layers below import no feature.
const FEATURES = ['city_picker', 'event_detail', 'film', 'home', 'launch', 'saved', 'settings', 'venue'];
const LOWER_LAYERS = ['api', 'cache', 'config', 'foundation', 'models', 'theme', 'views'];
/** A test may read a lower layer's output the way a feature shows it. */
const layerZones = LOWER_LAYERS.map((layer) => ({
  target: `./src/${layer}`,
  from: './src/features',
  message: 'The layers below the features import none of them.',
}));
const folderZones = [
  {
    target: './src/features/shared',
    from: './src/features',
    except: ['./shared'],
    message: 'The shared features folder imports no feature: move what both need into it.',
  },
  ...FEATURES.map((feature) => ({
    target: `./src/features/${feature}`,
    from: './src/features',
    except: [`./${feature}`, './shared'],
    message: 'A feature imports no other feature: move what both need to src/features/shared, or join them in the root view.',
  })),
  {
    target: './src/web',
    from: './src/features/home',
    message: 'The web tuning serves any page: the home page hands it what it needs.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'server_dist/*', 'node_modules/*', '.expo/*', '.tmp/*', 'test-results/*', 'playwright-report/*'],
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
    rules: {
      // Without the strongly connected components, which are read from disk,
      // a cycle is also found through text that is linted before it is saved.
      'import/no-cycle': ['error', { disableScc: true }],
      'import/no-restricted-paths': ['error', { zones: folderZones }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...folderZones, ...layerZones] }],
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
