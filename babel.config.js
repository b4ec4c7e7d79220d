// Error subclasses in the app and the server set no prototype by hand (no Object.setPrototypeOf):
// Android's Hermes, the browser builds and Node run classes as written, and where Babel lowers
// them (Jest's Android preset; Metro's Hermes V1 profile keeps them) its class
// transform wraps Error, so that `instanceof` still holds.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Metro turns import() into a chunk of its own; Jest runs CommonJS, where it becomes a require.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
