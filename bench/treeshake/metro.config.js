// Used only by the benchmark's tree-shaking builds (through EXPO_OVERRIDE_METRO_CONFIG): the app itself
// ships with Expo's default Metro configuration.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(path.resolve(__dirname, '../..'));
const base = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = (await base?.(...args)) ?? {};
  return { ...options, transform: { ...options.transform, experimentalImportSupport: true } };
};
module.exports = config;
