/**
 * @jest-environment node
 *
 * The lint rules that keep the code's shape, each seen failing on a seeded violation and
 * passing on the same code where it belongs.
 */
import { join } from 'node:path';

import { ESLint } from 'eslint';

/**
 * The seeded paths are joined to the project's root, because the config tells the layers apart by
 * where a file lies.
 */
const ROOT = join(__dirname, '..');
// The project's own config, handed over as it is: Jest cannot run ESLint's own loading of it.
const GUARDS = new Set([
  '@typescript-eslint/no-restricted-imports',
  'local/file-names',
  'import/order',
  '@typescript-eslint/consistent-type-imports',
]);
/**
 * `overrideConfigFile: true` stops ESLint from looking for a config file, which leaves the one
 * passed in `overrideConfig` as the only source of rules.
 */
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
  // Only the four guards run. The seeded snippets may therefore break other rules, such as by
  // importing names they never use, without adding to the problems found.
  ruleFilter: ({ ruleId }) => GUARDS.has(ruleId),
});

/**
 * Lints `code` as if it stood at `file`; the text is passed in, so no such file has to exist. Each
 * problem begins with its rule's id, which the tests match on.
 */
async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, file) });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('layers', () => {
  // Each row pairs a file's place with an import that place may not make. Several have a
  // counterpart in the allowed table below: test/fakes is refused to seeded.ts but open to
  // seeded.test.ts in the same folder, and '#/navigation/screens' is refused to a view that may
  // import '#/navigation/page-loaders'.
  it.each([
    ['src/platform/seeded.ts', "import { Api } from '#/api/api';\nexport const a = Api;\n"],
    ['src/api/seeded.ts', "import { Icon } from '#/widget/icon';\nexport const a = Icon;\n"],
    ['src/widget/seeded.ts', "import { ErrorView } from '#/screen-parts/error';\nexport const a = ErrorView;\n"],
    ['src/lists/seeded.ts', "import { Refresh } from '#/screen-parts/refresh';\nexport const a = Refresh;\n"],
    ['src/screen-parts/seeded.ts', "import { Home } from '#/view/home/home';\nexport const a = Home;\n"],
    ['src/view/home/seeded.ts', "import { MyApp } from '#/main';\nexport const a = MyApp;\n"],
    [
      'src/view/home/seeded.ts',
      "import { stackScreens } from '#/navigation/screens';\nexport const a = stackScreens;\n",
    ],
    ['src/widget/seeded.ts', "import { linking } from '#/navigation/linking';\nexport const a = linking;\n"],
    ['src/lists/seeded.ts', "import { StackParamList } from '#/navigation';\nexport type A = StackParamList;\n"],
    ['src/view/home/seeded.ts', "import { calls } from '../../../test/fakes';\nexport const a = calls;\n"],
    // Another folder is reached through the alias, however near, in the layers and above them.
    ['src/view/home/seeded.ts', "import { NfoCard } from '../nfos/nfo-card';\nexport const a = NfoCard;\n"],
    ['src/navigation/seeded.ts', "import { Api } from '../api/api';\nexport const a = Api;\n"],
    ['src/view/home/seeded.test.ts', "import { NfoCard } from '../nfos/nfo-card';\nexport const a = NfoCard;\n"],
  ])('refuse an import upwards, by a parent path or of test code in %s', async (file, code) => {
    // The messages are joined so that one match is enough, whatever else the guards report for the
    // same line.
    expect((await problems(file, code)).join('\n')).toMatch(/no-restricted-imports/);
  });

  it.each([
    ['src/screen-parts/seeded.ts', "import { useInList } from '#/lists/paged-rows';\nexport const a = useInList;\n"],
    ['src/lists/seeded.ts', "import { Icon } from '#/widget/icon';\nexport const a = Icon;\n"],
    ['src/view/home/seeded.ts', "import { NfoCard } from '#/view/nfos/nfo-card';\nexport const a = NfoCard;\n"],
    ['src/view/home/seeded.ts', "import { HomeItem } from './home-item';\nexport const a = HomeItem;\n"],
    [
      'src/view/home/seeded.ts',
      "import type { StackParamList } from '#/navigation';\nexport type A = StackParamList;\n",
    ],
    [
      'src/view/home/seeded.ts',
      "import { loadPages } from '#/navigation/page-loaders';\nexport const a = loadPages;\n",
    ],
    ['src/view/home/seeded.test.ts', "import { MyApp } from '#/main';\nexport const a = MyApp;\n"],
    ['src/view/home/seeded.test.ts', "import { calls } from '../../../test/fakes';\nexport const a = calls;\n"],
    ['src/platform/seeded.ts', "import settings from '../../firebase.json';\nexport const a = settings;\n"],
  ])('allow an import downwards, beside it, of navigation types, or from a test in %s', async (file, code) => {
    // The list must be empty for all four guards, not just for the layers, so an allowed row also
    // has to keep the import order and use `import type` where only a type is needed.
    expect(await problems(file, code)).toEqual([]);
  });
});

describe('the imports of a file', () => {
  // Each constant ends its own line, so joining two puts them on adjacent lines, and an extra '\n'
  // between them makes a blank line. OWN + SIBLING is thus one unbroken group, while OWN + '\n' +
  // SIBLING is split in two.
  const PACKAGE = "import { useState } from 'react';\n";
  const NODE = "import { join } from 'node:path';\n";
  const OWN = "import { texts } from '#/texts';\n";
  const SIBLING = "import { HomeItem } from './home-item';\n";

  it.each([
    ['a package after the project', OWN + '\n' + PACKAGE, /import\/order/],
    ['Node after a package', PACKAGE + NODE, /import\/order/],
    ['no blank line between the packages and the project', PACKAGE + OWN, /import\/order/],
    ['a blank line inside the project', OWN + '\n' + SIBLING, /import\/order/],
    [
      'a value import used only as a type',
      "import { JsonRecord } from '#/api/records';\nexport type A = JsonRecord;\n",
      /consistent-type-imports/,
    ],
  ])('refuse %s', async (_, code, rule) => {
    // The file's path is the same in each row and is one that may import all of these, so only the
    // order or the form of the imports can be at fault.
    expect((await problems('src/view/home/seeded.ts', code)).join('\n')).toMatch(rule);
  });

  it.each([
    ['Node, the packages, then the project', NODE + '\n' + PACKAGE + '\n' + OWN + SIBLING],
    ['the project in the order written', SIBLING + OWN],
    [
      'a type inline or as a whole import',
      "import { type JsonRecord } from '#/api/records';\nimport type { Size } from '#/widget/image-size';\nexport type A = [JsonRecord, Size];\n",
    ],
  ])('allow %s', async (_, code) => {
    // SIBLING before OWN passes too: the order is checked between Node, the packages and the
    // project, not within the project's own imports.
    expect(await problems('src/view/home/seeded.ts', code)).toEqual([]);
  });
});

// Capitals and underscores are refused, while hyphens and a further dotted part such as
// `.perf-test` pass. The last row is an exception to keep when changing the rule:
// uncomingGames.tsx has a capital and must still be accepted in its folder.
it.each([
  ['src/view/home/HomeItem.tsx', true],
  ['src/view/home/home_item.tsx', true],
  ['src/view/home/home-item.tsx', false],
  ['bench/perf/home-list.perf-test.tsx', false],
  ['src/view/game-detail/uncomingGames.tsx', false],
])('file name %s is refused: %s', async (file, refused) => {
  // Only this rule's problems are counted, by the id that `problems` puts first, so a report from
  // another guard cannot make an accepted name look refused.
  const found = (await problems(file, 'export const a = 1;\n')).some((p) => p.startsWith('local/file-names'));
  expect(found).toBe(refused);
});
