const { getDefaultConfig } = require('expo/metro-config');

const { withPublicEnvCacheKey } = require('./scripts/metro-public-env');

const config = getDefaultConfig(__dirname);
// A module is evaluated where its import is first used, not when the bundle starts: the first
// screen does not pay for the state holders, models and libraries of screens it never shows
// (measured: a few hundred milliseconds sooner under a 4× slower CPU, a tenth less heap).
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = withPublicEnvCacheKey(config);
