/**
 * Builds the ESLint flat config that enforces which folders under src/ may import which. layerRule
 * turns a list of forbidden folders into one no-restricted-imports block, and the exported array
 * puts such blocks after the Expo and Prettier presets. When two blocks set the same rule for a
 * file, the later one replaces the earlier one's options and does not merge with them, so a source
 * file should match a single layerRule block. The date-fns ban goes by the plugin's separate rule
 * name and so holds alongside the layer rules.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// The layers as docs/architecture.md lists them: a folder imports only what its entry there
// allows. Test code (tests, testing/ folders, the platform fakes) may reach anywhere.
const TEST_CODE = [
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'src/**/testing/**',
  'src/platform/fake/**',
];
/**
 * Regex alternatives matched against the whole path after @/, so '@/main' is caught and '@/main/x'
 * is not. A rule that passes its own rootModules replaces this list: the one for screens leaves
 * out app_services_context and init_sdk, which screens may therefore import.
 */
const ROOT_MODULES = 'app_root|app_services_context|app_start|init_sdk|main|my_app';

/**
 * `forbidden` are folders or modules under src/, as regular expressions (a lookahead makes an
 * exception); `rootModules` the start-up modules the layer may not import either.
 */
function layerRule(files, forbidden, why, { rootModules = ROOT_MODULES, ignores = [] } = {}) {
  // With forbidden ['app', 'data'] the first pattern becomes ^(@/|(\.\./)+)(app|data)(/|$). It
  // catches '@/data/x' and '../../data', but not '@/app_root', because a slash or the end must
  // follow the folder name. A lookahead in an entry is checked before that:
  // 'repo/data(?!/setting_repository$)' lets the settings store through and still stops its
  // neighbours.
  return {
    files,
    ignores: [...TEST_CODE, ...ignores],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(@/|(\\.\\./)+)(${forbidden.join('|')})(/|$)`,
              message: why,
            },
            {
              regex: `^@/(${rootModules})$`,
              message: 'this layer is handed what it needs by the app root; it does not import it.',
            },
            {
              regex: '(^|/)testing(/|$)|^@/platform/fake(/|$)',
              message: 'test-only code is not part of a normal build.',
            },
          ],
        },
      ],
    },
  };
}

/**
 * Returns an array of two globs, which is why callers that join several folders spread it.
 */
const tree = (folder) => [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`];
// Everything under repo/ but the settings store, which every level reads.
const REPO_BUT_SETTINGS = 'repo(?!/data/setting_repository$)';

// Order matters: the presets come first so that later entries can override them. The closing entry
// holds nothing but ignores, which makes it apply to the whole run; with files or rules beside it,
// it would only limit that one block, as the ignores in layerRule do. A folder that no layerRule
// call names gets no layer check, so a new layer needs its own entry.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // The date-fns barrels pull every function, or every locale, into the web bundle.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'date-fns',
              message: "Import by subpath: 'date-fns/format'.",
              allowTypeImports: true,
            },
            {
              name: 'date-fns/locale',
              message: "Import by subpath: 'date-fns/locale/zh-CN'.",
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Build and CI scripts run under Node.
    files: ['scripts/**/*.js', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  layerRule(
    [...tree('page'), 'src/router/route_error_view.tsx'],
    ['app', 'data', 'repo/data(?!/setting_repository$)', 'router/route_page'],
    'screens take the stores through containers (the settings store aside), never the database or the route shell.',
    // The test build's pages under page/dev/ check the database itself.
    { rootModules: 'app_root|app_start|main|my_app', ignores: ['src/page/dev/**'] },
  ),
  layerRule(
    ['src/router/route_page.tsx', 'src/router/page_containers.tsx'],
    ['app', 'page', 'figma', 'lang', 'platform', 'data', 'repo/data', 'repo/model'],
    'the route shell holds the page containers; it draws no screen.',
  ),
  layerRule(
    ['src/router/routes.ts', 'src/router/navigation.ts'],
    [
      'app',
      'page',
      'figma',
      'lang',
      'platform',
      'bloc',
      'repo',
      'data',
      'router/(route_page|page_containers|route_error_view)',
    ],
    'the route table and the navigator stand on helper/ alone.',
  ),
  layerRule(
    tree('bloc'),
    ['app', 'page', 'figma', 'router', 'data'],
    'containers hold state below the screens: hand UI functions in, reach the database through the stores.',
  ),
  layerRule(
    [...tree('repo/api'), ...tree('repo/data')],
    ['app', 'page', 'figma', 'router', 'bloc'],
    'the REST client and the stores: containers call them, not they the containers.',
  ),
  layerRule(
    tree('repo/model'),
    [
      'app',
      'page',
      'figma',
      'router',
      'bloc',
      'repo/api',
      'repo/data',
      'data',
      'helper',
      'platform',
      'config',
    ],
    'models are plain data: they import other models and lang/ only.',
  ),
  layerRule(
    [...tree('helper'), ...tree('lang'), ...tree('figma')],
    ['app', 'page', 'router', 'bloc', 'data', REPO_BUT_SETTINGS],
    'helpers sit below the containers and the REST client; they take the settings store only.',
  ),
  layerRule(
    tree('data'),
    ['app', 'page', 'figma', 'router', 'bloc', 'repo', 'helper', 'lang', 'platform'],
    'the database layer imports nothing of the app: hand services in.',
  ),
  layerRule(
    tree('platform'),
    ['app', 'page', 'figma', 'router', 'bloc', 'repo', 'helper', 'lang', 'data'],
    'device services: hand settings in.',
  ),
  layerRule(
    tree('config'),
    ['app', 'page', 'figma', 'router', 'bloc', 'repo', 'helper', 'lang', 'data', 'platform'],
    'build-time values only.',
  ),
  {
    ignores: [
      'dist/*',
      'dist-test/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
    ],
  },
]);
