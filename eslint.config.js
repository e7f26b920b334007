const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const boundaryRules = require('./lint/boundary-rules');

module.exports = defineConfig([
  expoConfig,
  {
    // lint/fixtures/ break the rules on purpose; their test lints them.
    ignores: ['dist/*', '.data/*', 'node_modules/*', 'e2e/artifacts/*', '.expo/*', 'lint/fixtures/*'],
  },
  {
    rules: {
      'no-console': 'off',
      // An interface and its container key share one name on purpose.
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
  {
    // Diagnostics go through the developer log, which a release build keeps silent; its console
    // implementation is the one place that prints.
    files: ['src/**/*.{js,jsx,ts,tsx}'],
    ignores: ['src/platform/shared/console-developer-log.ts'],
    rules: { 'no-console': 'error' },
  },
  ...boundaryRules,
]);
