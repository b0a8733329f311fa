// Expo's Metro configuration, with each module's imports required where they are first used rather
// than all at start: screens that are not shown yet cost nothing to start the app.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const base = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = (await base?.(...args)) ?? {};
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
module.exports = config;
