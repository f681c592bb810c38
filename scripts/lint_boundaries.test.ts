// The import boundaries are ESLint rules of the project's own config; each case lints a
// small module placed in the tree and checks which rule, if any, refuses it.
import { ESLint } from 'eslint';
import * as fs from 'fs';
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
    [
      'a feature loading a platform library with import()',
      'src/message/new_module.ts',
      "export const load = () => import('expo-file-system');\n",
      ['no-restricted-syntax'],
    ],
    [
      'a feature loading a platform library by its subpath with import()',
      'src/message/new_module.ts',
      "export const load = () => import('expo/fetch');\n",
      ['no-restricted-syntax'],
    ],
    [
      'a platform layer loading its library with import()',
      'src/platform/file_system/new_module.ts',
      "export const load = () => import('expo-file-system');\n",
      [],
    ],
    [
      'a feature loading a library that is no platform service with import()',
      'src/message/new_module.ts',
      "export const load = () => import('fflate');\n",
      [],
    ],
    [
      'a feature importing the cookie store',
      'src/vimra_list/new_module.ts',
      "import CookieManager from '@react-native-cookies/cookies';\nexport const c = CookieManager;\n",
      ['no-restricted-imports'],
    ],
  ])('%s', async (_name, file, code, rules) => {
    expect(await refusedBy(file, code)).toEqual(rules);
  });
});

describe('feature faces', () => {
  test.each([
    [
      'a feature importing a file of another feature',
      'src/settings/new_module.ts',
      "import { MenuIcons } from '../menu/menu_icons';\nexport const i = MenuIcons;\n",
      ['import/no-restricted-paths'],
    ],
    [
      'the same through the face',
      'src/settings/new_module.ts',
      "import { MenuIcons } from '../menu';\nexport const i = MenuIcons;\n",
      [],
    ],
    [
      'a type from a file of another feature',
      'src/menu/new_module.ts',
      "import type { MembershipStatus } from '../settings/membership_status';\nexport type M = MembershipStatus;\n",
      ['import/no-restricted-paths'],
    ],
    [
      'a file of another feature loaded with import()',
      'src/settings/new_module.ts',
      "export const load = () => import('../menu/menu_view');\n",
      ['import/no-restricted-paths'],
    ],
    [
      'a file of its own feature',
      'src/menu/new_module.ts',
      "import { MenuIcons } from './menu_icons';\nexport const i = MenuIcons;\n",
      [],
    ],
    [
      'a test importing a file of another feature',
      'src/pages/new_module.test.tsx',
      "import { ChannelListView } from '../message/channel_list_view';\nexport const v = ChannelListView;\n",
      ['import/no-restricted-paths'],
    ],
    [
      "a test importing another feature's test support",
      'src/pages/new_module.test.tsx',
      "import { installBlockServices } from '../message/testing';\nexport const i = installBlockServices;\n",
      [],
    ],
    [
      "the app's code importing another feature's test support",
      'src/pages/new_module.tsx',
      "import { installBlockServices } from '../message/testing';\nexport const i = installBlockServices;\n",
      ['import/no-restricted-paths'],
    ],
    [
      'the composition root importing a file of a feature',
      'src/app/new_module.ts',
      "import { MenuView } from '../menu/menu_view';\nexport const v = MenuView;\n",
      [],
    ],
    [
      'a feature importing the composition root',
      'src/home/new_module.ts',
      "import { IS_FIRST_LAUNCH_KEY } from '../app/startup';\nexport const k = IS_FIRST_LAUNCH_KEY;\n",
      ['import/no-restricted-paths'],
    ],
    [
      "a test following the app's route list",
      'src/pages/new_module.test.tsx',
      "import { appRoutes } from '../app/app_routes';\nexport const r = appRoutes;\n",
      [],
    ],
    [
      'a shared layer importing a feature through its face',
      'src/managers/new_module.ts',
      "import { useUnreadSum } from '../home';\nexport const u = useUnreadSum;\n",
      ['import/no-restricted-paths'],
    ],
    [
      "a shared layer's test importing a feature through its face",
      'src/api/new_module.test.ts',
      "import { tokenStoreProvider } from '../auth';\nexport const t = tokenStoreProvider;\n",
      [],
    ],
  ])('%s', async (_name, file, code, rules) => {
    expect(await refusedBy(file, code)).toEqual(rules);
  });

  test('every folder of src/ is the composition root, a feature with its face, or a shared layer', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const layout = require('./src_layout.js');
    const folders = fs
      .readdirSync(path.join(ROOT, 'src'), { withFileTypes: true })
      .map((entry) => (entry.isDirectory() ? entry.name : `(file) ${entry.name}`));
    expect([...folders].sort()).toEqual(
      [layout.compositionRoot, ...layout.features, ...layout.sharedLayers].sort(),
    );
    const faceless = layout.features.filter(
      (feature: string) => !fs.existsSync(path.join(ROOT, 'src', feature, 'index.ts')),
    );
    expect(faceless).toEqual([]);
  });
});
