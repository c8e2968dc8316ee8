// Expo's Metro defaults (they set up the monorepo), with one web-only change: the
// UI kit's icon set is swapped for a copy that loads its glyph table on first use.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const deferredIcons = path.join(__dirname, 'src', 'ui', 'DeferredMaterialCommunityIcons.tsx');
const uiKit = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
// The names under which the UI kit asks for the set (Expo maps the last one to the first).
const iconSetNames = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && iconSetNames.has(moduleName) && context.originModulePath.includes(uiKit)) {
    return { type: 'sourceFile', filePath: deferredIcons };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
