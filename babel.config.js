module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    // In release bundles Paper's own plugin turns `import { Button } from 'react-native-paper'` into
    // imports of the components used, so the bundle leaves out the rest of the library. Tests and the
    // dev server keep the single entry point.
    env: { production: { plugins: ['react-native-paper/babel'] } },
  };
};
