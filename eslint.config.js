const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const fileNames = require('./scripts/lint/file-names');

/**
 * The app's layers, lowest first: a module may import from its own layer and those below it,
 * never from one above (types excepted: a screen names its navigation params). Tests may reach
 * across, and nothing of the app may import test code.
 */
const LAYERS = ['platform', 'api', 'follow', 'widget', 'lists', 'screen-parts', 'view'];
// The app's root and its navigation (src/navigation/), above every layer. page-loaders is left
// out: it is the seam through which the home screen fetches the drawer panel's code on demand,
// and it holds no navigation of its own.
// (A bare '../navigation' pattern would match the whole folder, page-loaders too: the folder's
// index is matched by its exact path instead.)
const ABOVE_LAYERS = ['../main', '../navigation/*', '!../navigation/page-loaders'];
const TEST_CODE = { group: ['**/test/*', '**/*.test', '**/*.test.*'], message: 'App code does not import test code.' };

const layerRules = LAYERS.map((layer, index) => ({
  files: [`src/${layer}/**`],
  ignores: ['**/*.test.ts', '**/*.test.tsx'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        paths: [{ name: '../navigation', message: 'The navigation sits above every layer.', allowTypeImports: true }],
        patterns: [
          {
            group: [...LAYERS.slice(index + 1).map((above) => `../${above}/*`), ...ABOVE_LAYERS],
            message: `${layer}/ sits below ${[...LAYERS.slice(index + 1), 'the navigation'].join(', ')}: import downwards only.`,
            allowTypeImports: true,
          },
          TEST_CODE,
        ],
      },
    ],
  },
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'artifacts/*', 'android/*', 'ios/*', '.expo/*', 'node_modules/*'],
  },
  {
    plugins: { local: { rules: { 'file-names': fileNames } } },
    rules: {
      'import/no-cycle': 'error',
      'local/file-names': 'error',
    },
  },
  ...layerRules,
  {
    files: ['src/*.ts', 'src/*.tsx', 'src/navigation/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [TEST_CODE] }] },
  },
  {
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'jest.config.js', 'scripts/**'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
]);
