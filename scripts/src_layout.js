// The top-level folders of src/, as the lint's boundaries (eslint.config.js) and the Jest
// build of the faces (babel.config.js) know them. Every folder of src/ is in one list; the
// README's layout section says what each holds.

/** The composition root: the entry, the route list, the home shell, the start-up. */
const compositionRoot = 'app';

/**
 * Features: each has one face, its `index.ts`, which names what other features may use of
 * it. Code outside a feature imports only its face (the composition root excepted).
 */
const features = [
  'auth',
  'comments',
  'home',
  'media',
  'menu',
  'message',
  'news',
  'pages',
  'reaction',
  'settings',
  'temples',
  'vimra_list',
  'vimra_map',
];

/**
 * Shared layers, which any code may import file by file and which import no feature. The
 * core and the platform layers import nothing but each other.
 */
const sharedLayers = [
  'core',
  'platform',
  'l10n',
  'api',
  'box_store',
  'models',
  'managers',
  'utils',
];

/**
 * Test-support modules at a feature's root: other features' tests may import them beside
 * the face (they are never part of a face, so the app never ships them).
 */
const testSupportFiles = ['testing.ts', 'testing.tsx', 'test_support.ts'];

module.exports = { compositionRoot, features, sharedLayers, testSupportFiles };
