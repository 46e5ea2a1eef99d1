module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Imports from Paper's index go to each component's own module, so a bundle holds only the controls it uses.
    plugins: ['react-native-paper/babel'],
    // Metro splits a dynamic import() into a chunk of its own; Jest runs CommonJS, so there it becomes a require.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
