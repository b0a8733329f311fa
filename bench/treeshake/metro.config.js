// Used only by the benchmark's tree-shaking builds (through EXPO_OVERRIDE_METRO_CONFIG): the app's own
// configuration with the import support that tree shaking needs; the app ships without it.
const config = require('../../metro.config.js');

const base = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = (await base?.(...args)) ?? {};
  return { ...options, transform: { ...options.transform, experimentalImportSupport: true } };
};
module.exports = config;
