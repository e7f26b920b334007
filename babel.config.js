const { SDK_PACKAGES } = require('./scripts/metro-android-left-out');

module.exports = function (api) {
  // Under Jest, import() becomes a require deferred to a promise: the bundler splits such
  // modules off, but Jest runs CommonJS, which has no dynamic import of its own.
  const test = api.env('test');
  // The Android bundle takes the reporting SDK's modules one by one (the web build fetches the
  // SDK as a file of its own, after the first screen). Jest runs the SDK's CommonJS build.
  const android = !test && api.caller((caller) => caller?.name === 'metro' && caller.platform === 'android');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      ...(test ? ['@babel/plugin-transform-dynamic-import'] : []),
      ...(android ? [[require.resolve('./scripts/babel-sdk-direct-imports'), { packages: SDK_PACKAGES }]] : []),
    ],
    // The UI kit's own rewriting of `import { Button } from 'react-native-paper'` to the one module
    // named: without it, the kit's index evaluates every component before the first screen shows.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
