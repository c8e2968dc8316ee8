// Expo's Metro defaults (they set up the monorepo), with one web-only change: the
// Material Design Icons set is swapped, for the UI kit and our screens alike, for
// a copy that loads its glyph table on first use. Only that copy asks for the real
// set, so the table stays in one chunk of its own: a module two lazy chunks share
// is moved into the chunk loaded at start.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const deferredIcons = path.join(__dirname, 'src', 'ui', 'DeferredMaterialCommunityIcons.tsx');
// The names under which the set is asked for (Expo maps the last one to the first).
const iconSetNames = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && iconSetNames.has(moduleName) && context.originModulePath !== deferredIcons) {
    return { type: 'sourceFile', filePath: deferredIcons };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
