// The Metro config of a bench-only web build (the blank app, the bare login): its entry lives in
// `appDir` (bench/<name>/), the app and node_modules at the repository root.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withFilesCacheKey, withPublicEnvCacheKey } = require('../scripts/metro-public-env');

module.exports = function benchAppMetroConfig(appDir) {
  const root = path.resolve(appDir, '../..');
  const config = getDefaultConfig(appDir);
  // The app's own transform settings (inline requires among them), so that the bench app is built as the app is.
  config.transformer.getTransformOptions = require('../metro.config.js').transformer.getTransformOptions;
  config.watchFolders = [root];
  config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
  // Its babel.config.js re-exports the root one: a change there must not reuse old transforms.
  return withFilesCacheKey(withPublicEnvCacheKey(config), [path.join(root, 'babel.config.js'), path.join(root, 'metro.config.js')]);
};
