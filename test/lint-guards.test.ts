/**
 * @jest-environment node
 *
 * The lint rules that keep the code's shape, each seen failing on a seeded violation and
 * passing on the same code where it belongs.
 */
import { join } from 'node:path';

import { ESLint } from 'eslint';

const ROOT = join(__dirname, '..');
// The project's own config, handed over as it is: Jest cannot run ESLint's own loading of it.
const GUARDS = new Set(['@typescript-eslint/no-restricted-imports', 'local/file-names']);
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: require('../eslint.config.js'),
  ruleFilter: ({ ruleId }) => GUARDS.has(ruleId),
});

async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(ROOT, file) });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('layers', () => {
  it.each([
    ['src/platform/seeded.ts', "import { Api } from '../api/api';\nexport const a = Api;\n"],
    ['src/api/seeded.ts', "import { Icon } from '../widget/icon';\nexport const a = Icon;\n"],
    ['src/widget/seeded.ts', "import { ErrorView } from '../util/error';\nexport const a = ErrorView;\n"],
    ['src/util/seeded.ts', "import { Home } from '../view/home';\nexport const a = Home;\n"],
    ['src/view/seeded.ts', "import { MyApp } from '../main';\nexport const a = MyApp;\n"],
    ['src/view/seeded.ts', "import { stackScreens } from '../navigation/screens';\nexport const a = stackScreens;\n"],
    ['src/widget/seeded.ts', "import { linking } from '../navigation/linking';\nexport const a = linking;\n"],
    ['src/util/seeded.ts', "import { StackParamList } from '../navigation';\nexport type A = StackParamList;\n"],
    ['src/view/seeded.ts', "import { calls } from '../../test/fakes';\nexport const a = calls;\n"],
  ])('refuse an import upwards or of test code in %s', async (file, code) => {
    expect((await problems(file, code)).join('\n')).toMatch(/no-restricted-imports/);
  });

  it.each([
    ['src/util/seeded.ts', "import { Icon } from '../widget/icon';\nexport const a = Icon;\n"],
    ['src/view/seeded.ts', "import type { StackParamList } from '../navigation';\nexport type A = StackParamList;\n"],
    ['src/view/seeded.ts', "import { loadPages } from '../navigation/page-loaders';\nexport const a = loadPages;\n"],
    ['src/view/seeded.test.ts', "import { MyApp } from '../main';\nexport const a = MyApp;\n"],
  ])('allow an import downwards, of navigation types, or from a test in %s', async (file, code) => {
    expect(await problems(file, code)).toEqual([]);
  });
});

it.each([
  ['src/view/HomeItem.tsx', true],
  ['src/view/home_item.tsx', true],
  ['src/view/home-item.tsx', false],
  ['bench/perf/home-list.perf-test.tsx', false],
  ['src/view/uncomingGames.tsx', false],
])('file name %s is refused: %s', async (file, refused) => {
  const found = (await problems(file, 'export const a = 1;\n')).some((p) => p.startsWith('local/file-names'));
  expect(found).toBe(refused);
});
