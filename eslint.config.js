const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const fileNames = require('./scripts/lint/file-names');

/**
 * The app's layers, lowest first: a module may import from its own layer and those below it,
 * never from one above (types excepted: a screen names its navigation params). Tests may reach
 * across, and nothing of the app may import test code. An import that leaves its own folder names
 * the layer through the `#/` alias (tsconfig.json's paths: `#/lists/paged-list`), never `../`;
 * siblings stay `./x`. lists/ sits below screen-parts/: the refresh indicator reads the list's motion.
 */
const LAYERS = ['platform', 'api', 'follow', 'widget', 'lists', 'screen-parts', 'view'];
// The app's root and its navigation (src/navigation/), above every layer. page-loaders is left
// out: it is the seam through which the home screen fetches the drawer panel's code on demand,
// and it holds no navigation of its own. The folder's index ('#/navigation') is named as a path,
// which lets its types through.
const ABOVE_LAYERS = '^#/(main$|navigation/(?!page-loaders$))';
const TEST_CODE = { group: ['**/test/*', '**/*.test', '**/*.test.*'], message: 'App code does not import test code.' };
// What app code reads from outside src/ (the Firebase settings); the assets come by require(),
// which this rule does not see.
const PARENT = {
  regex: '^\\.\\./(?!(\\.\\./)*firebase\\.json$)',
  message: "Import from another folder of src/ through '#/' (e.g. '#/lists/paged-list'), not '../'.",
};
// Tests beside the code reach the shared test helpers (test/) by path as well.
const TEST_PARENT = { ...PARENT, regex: '^\\.\\./(?!(\\.\\./)*(test/|firebase\\.json$))' };

const layerRules = LAYERS.map((layer, index) => {
  const above = LAYERS.slice(index + 1);
  const upwards = [...(above.length > 0 ? [`^#/(${above.join('|')})(/|$)`] : []), ABOVE_LAYERS].join('|');
  return {
    files: [`src/${layer}/**`],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: '#/navigation', message: 'The navigation sits above every layer.', allowTypeImports: true }],
          patterns: [
            {
              regex: upwards,
              message: `${layer}/ sits below ${[...above, 'the navigation'].join(', ')}: import downwards only.`,
              allowTypeImports: true,
            },
            PARENT,
            TEST_CODE,
          ],
        },
      ],
    },
  };
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'artifacts/*', 'android/*', 'ios/*', '.expo/*', 'node_modules/*'],
  },
  {
    // import/no-cycle follows the '#/' alias through TypeScript's resolver (tsconfig.json's paths).
    files: ['**/*.ts', '**/*.tsx'],
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' }, node: true } },
  },
  {
    plugins: { local: { rules: { 'file-names': fileNames } } },
    rules: {
      'import/no-cycle': 'error',
      'local/file-names': 'error',
    },
  },
  {
    // The TypeScript sources' imports (the JavaScript files are the tools' CommonJS configuration).
    files: ['**/*.ts', '**/*.tsx'],
    settings: { 'import/internal-regex': '^#/' },
    rules: {
      // Node's modules, then the packages, then the project's own ('#/', '../', './'), a blank line
      // between the three. Within a group the author's order stands: modules run in the order they
      // are imported, and the app's entry and the test setups import some for what they do.
      'import/order': [
        'error',
        { groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']], 'newlines-between': 'always' },
      ],
      // A name used only as a type comes in as one (`import type`, or `type` inline), so that a
      // reader, and the compiler, see that no code of that module runs for it. `typeof import('./x')`
      // stays allowed: tests name the type of a module they load afresh.
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  ...layerRules,
  {
    files: ['src/*.ts', 'src/*.tsx', 'src/navigation/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [PARENT, TEST_CODE] }] },
  },
  {
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'jest.config.js', 'scripts/**'],
    rules: { '@typescript-eslint/no-restricted-imports': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [TEST_PARENT] }] },
  },
]);
