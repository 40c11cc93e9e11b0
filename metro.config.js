// Metro: expo-sqlite's web worker loads wa-sqlite.wasm as an asset, and the dev server must send
// the cross-origin isolation headers the web database needs.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// The browser tests' build inlines its test pages and handles: its transforms must never be
// reused by a normal build, so each kind of build has its own cache keys.
config.cacheVersion = `${config.cacheVersion}:${process.env.EXPO_PUBLIC_TEST_PAGES === '1' ? 'test-pages' : 'app'}`;
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  return middleware(req, res, next);
};

module.exports = config;
