// Metro: expo-sqlite's web worker loads wa-sqlite.wasm as an asset, and the dev server must send
// the cross-origin isolation headers the web database needs.
const os = require('os');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/build/binary-file-store');

// The build for the browser tests (EXPO_PUBLIC_TEST_PAGES=1) carries test handles and the /dev/
// pages. Metro's cache keys do not include the inlined environment, so each kind of build keeps
// its own cache (one shared cache handed the test modules to a normal build), and a normal build
// does not see the /dev/ route files at all.
const isTestBuild = process.env.EXPO_PUBLIC_TEST_PAGES === '1';

// Nothing here draws expo-router's NativeTabs Material Symbols icons; this switch of the Expo CLI
// leaves them, expo-symbols and its 976 KB icon font out of the Android bundle.
process.env.EXPO_ROUTER_DISABLE_NATIVE_TABS_MD ??= '1';

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
config.cacheStores = [
  new FileStore({
    root: path.join(
      os.tmpdir(),
      `metro-cache-${path.basename(__dirname)}-${isTestBuild ? 'test' : 'normal'}`,
    ),
  }),
];
if (!isTestBuild) {
  const devPages = new RegExp(`^${escapeRegExp(path.join(__dirname, 'src', 'app', 'dev'))}[/\\\\]`);
  const blockList = config.resolver.blockList;
  config.resolver.blockList = [...(Array.isArray(blockList) ? blockList : [blockList]), devPages];
}
// react-native-web and expo-router export every part from index modules that import them all.
// Their modules are evaluated where first used instead of on import, so a start runs only the
// parts its first screen draws. Everything else keeps evaluating in import order (our own
// modules set things up as they load). Metro asks `file in blockList` for each module.
const lazyLibraryModule = /[/\\]node_modules[/\\](react-native-web|expo-router)[/\\]/;
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  const blockList = new Proxy({}, { has: (_, file) => !lazyLibraryModule.test(String(file)) });
  return { ...options, transform: { ...options.transform, inlineRequires: { blockList } } };
};
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  return middleware(req, res, next);
};

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

module.exports = config;
