module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Paper's index brings every component; its plugin imports each used one from its own file.
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
