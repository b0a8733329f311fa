// Expo's Metro configuration with the app's build options (metro.options.js).
const { getDefaultConfig } = require('expo/metro-config');

const { withAppBuildOptions } = require('./metro.options');

module.exports = withAppBuildOptions(getDefaultConfig(__dirname));
