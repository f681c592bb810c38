// The import boundaries are ESLint rules of the project's own config; each case lints a
// small module placed in the tree and checks which rule, if any, refuses it.
import { ESLint } from 'eslint';
import * as path from 'path';

const ROOT = path.resolve(__dirname, '..');

let eslint: ESLint;

beforeAll(async () => {
  // The config is handed over as loaded, since ESLint's own loader uses import(), which
  // Jest's module system does not run.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const config = require('../eslint.config.js');
  eslint = new ESLint({ cwd: ROOT, overrideConfigFile: true, baseConfig: config });
});

async function refusedBy(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return result.messages.filter((m) => m.severity === 2).map((m) => m.ruleId ?? m.message);
}

describe('import boundaries', () => {
  test.each([
    [
      'the core importing a feature',
      'src/core/new_module.ts',
      "import { MAIN_CHANNEL_CODE } from '../models/message_boxes';\nexport const code = MAIN_CHANNEL_CODE;\n",
      ['import/no-restricted-paths'],
    ],
    [
      'the core importing a feature type',
      'src/core/new_module.ts',
      "import type { Channel } from '../models/channel';\nexport type C = Channel;\n",
      ['import/no-restricted-paths'],
    ],
    [
      'a platform layer importing a feature',
      'src/platform/haptics/new_module.ts',
      "import { uiBoxStore } from '../../managers/message_boxes';\nexport const boxes = uiBoxStore;\n",
      ['import/no-restricted-paths'],
    ],
    [
      'a platform test importing a feature fixture',
      'src/platform/file_system/new_module.test.ts',
      "import { tempDirectory } from '../../box_store/testing';\nexport const dir = tempDirectory;\n",
      ['import/no-restricted-paths'],
    ],
    [
      'a core test importing a feature',
      'src/core/new_module.test.tsx',
      "import { MAX_ZOOM } from '../message/zoom_state';\nexport const zoom = MAX_ZOOM;\n",
      ['import/no-restricted-paths'],
    ],
    [
      'the core importing a platform layer',
      'src/core/new_module.ts',
      "import { hapticsProvider } from '../platform/haptics/provider';\nexport const p = hapticsProvider;\n",
      [],
    ],
    [
      'a feature importing a platform library',
      'src/message/new_module.ts',
      "import * as Haptics from 'expo-haptics';\nexport const h = Haptics;\n",
      ['no-restricted-imports'],
    ],
    [
      'a platform layer importing its library',
      'src/platform/haptics/new_module.ts',
      "import * as Haptics from 'expo-haptics';\nexport const h = Haptics;\n",
      [],
    ],
    [
      'a value import that closes a cycle',
      'src/core/store.ts',
      "import { buildSettings } from './settings';\nexport const settings = buildSettings;\n",
      ['import/no-cycle'],
    ],
    [
      'a type import along the same cycle',
      'src/core/store.ts',
      "import type { BuildSettings } from './settings';\nexport type S = BuildSettings;\n",
      [],
    ],
    [
      'a require() of code',
      'src/message/new_module.ts',
      "const settings = require('../core/settings');\nexport const s = settings;\n",
      ['@typescript-eslint/no-require-imports'],
    ],
  ])('%s', async (_name, file, code, rules) => {
    expect(await refusedBy(file, code)).toEqual(rules);
  });
});
