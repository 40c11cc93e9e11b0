const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// The layers, top to bottom: app/ (routes) → page/ → bloc/ → repo/ → helper/ → data/ and
// platform/; config/ sits below them all. A folder imports only from the layers below it.
// Test code (tests, testing/ folders, the platform fakes) may reach anywhere.
const TEST_CODE = [
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'src/**/testing/**',
  'src/platform/fake/**',
];
const ROOT_MODULES = 'app_root|app_services_context|app_start|init_sdk|main|my_app';

function layerRule(folder, forbidden, why, rootModules = ROOT_MODULES) {
  const names = forbidden.join('|');
  return {
    files: [`src/${folder}/**/*.ts`, `src/${folder}/**/*.tsx`],
    ignores: TEST_CODE,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(@/|(\\.\\./)+)(${names})(/|$)`,
              message: `${folder}/ ${why}`,
            },
            {
              regex: `^@/(${rootModules})$`,
              message: `${folder}/ is handed what it needs by the app root; it does not import it.`,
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

const UI = ['app', 'page', 'figma', 'router'];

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
  // Screens read the app's services through their React context.
  layerRule(
    'page',
    ['app'],
    'draws screens; route files import it, never the reverse.',
    'app_root|app_start|main|my_app',
  ),
  layerRule(
    'bloc',
    ['app', 'page', 'figma'],
    'holds state below the screens; hand UI functions in.',
  ),
  layerRule(
    'repo',
    [...UI, 'bloc'],
    'is the REST client and stores; containers call it, not it them.',
  ),
  layerRule('helper', [...UI, 'bloc', 'repo'], 'sits below the containers and the REST client.'),
  layerRule(
    'data',
    [...UI, 'bloc', 'repo', 'helper', 'lang', 'platform'],
    'is the database layer; hand services in.',
  ),
  layerRule(
    'platform',
    [...UI, 'bloc', 'repo', 'helper', 'lang', 'data'],
    'wraps device services; hand settings in.',
  ),
  layerRule(
    'config',
    [...UI, 'bloc', 'repo', 'helper', 'lang', 'data', 'platform'],
    'holds build-time values only.',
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
