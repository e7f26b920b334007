// Bench-only web build: its entry lives here, the app and node_modules at the repository root.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { withPublicEnvCacheKey } = require('../../scripts/metro-public-env');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = withPublicEnvCacheKey(config);
