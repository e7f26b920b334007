module.exports = function (api) {
  // Under Jest, import() becomes a require deferred to a promise: the bundler splits such
  // modules off, but Jest runs CommonJS, which has no dynamic import of its own.
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
    // The UI kit's own rewriting of `import { Button } from 'react-native-paper'` to the one module
    // named: without it, the kit's index evaluates every component before the first screen shows.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
