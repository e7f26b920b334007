// Babel inlines the EXPO_PUBLIC_* variables into the modules it transforms, but Metro keys its
// transform cache on the sources alone: a build whose variables changed would reuse modules
// transformed with the old values (a crash-reporting DSN left out, another API address). The
// variables go into the cache version, so each set of them has transforms of its own.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

/** @param {Readonly<Record<string, string | undefined>>} [env] */
function publicEnvKey(env = process.env) {
  const hash = createHash('sha256');
  for (const name of Object.keys(env).filter((k) => k.startsWith('EXPO_PUBLIC_')).sort()) {
    hash.update(`${name}=${env[name]}\0`);
  }
  return hash.digest('hex').slice(0, 16);
}

/**
 * The Metro config with its cache version tied to the EXPO_PUBLIC_* variables of this run.
 * @template {{ cacheVersion?: string }} C
 * @param {C} config
 * @param {Readonly<Record<string, string | undefined>>} [env]
 * @returns {C}
 */
function withPublicEnvCacheKey(config, env = process.env) {
  config.cacheVersion = `${config.cacheVersion ?? ''}:public-env-${publicEnvKey(env)}`;
  return config;
}

/**
 * The Metro config with its cache version tied to the content of `files` as well. Metro keys its
 * cache on the project's own Babel config file; an app whose config only re-exports another
 * (the bench apps take the root one) would otherwise keep transforms made with the old one.
 * @template {{ cacheVersion?: string }} C
 * @param {C} config
 * @param {readonly string[]} files
 * @returns {C}
 */
function withFilesCacheKey(config, files) {
  const hash = createHash('sha256');
  for (const file of files) hash.update(`${file}\0`).update(readFileSync(file)).update('\0');
  config.cacheVersion = `${config.cacheVersion ?? ''}:files-${hash.digest('hex').slice(0, 16)}`;
  return config;
}

module.exports = { publicEnvKey, withFilesCacheKey, withPublicEnvCacheKey };
