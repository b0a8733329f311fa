const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { withAppBuildOptions } = require('../../metro.options');

const config = getDefaultConfig(__dirname);
// Resolve the packages installed at the repository's root.
config.watchFolders = [path.resolve(__dirname, '../..')];
config.resolver.nodeModulesPaths = [path.resolve(__dirname, '../../node_modules')];
// Built as the app is, so that the figures differ by code alone.
module.exports = withAppBuildOptions(config);
