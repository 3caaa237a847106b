// The gallery is its own small Expo project inside the repository: it bundles the app's shared
// controls from ../../src with the app's node_modules, and is never part of the app's build.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
module.exports = config;
