// Bench-only web build: its entry lives here, the app and node_modules at the repository root.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withFilesCacheKey, withPublicEnvCacheKey } = require('../../scripts/metro-public-env');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
// The app's own transform settings (inline requires among them), so that the blank is built as the app is.
config.transformer.getTransformOptions = require('../../metro.config.js').transformer.getTransformOptions;
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
// Its babel.config.js re-exports the root one: a change there must not reuse old transforms.
module.exports = withFilesCacheKey(withPublicEnvCacheKey(config), [path.join(root, 'babel.config.js'), path.join(root, 'metro.config.js')]);
