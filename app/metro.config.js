// Expo's Metro defaults (they set up the monorepo), with web-only changes:
// - The Ionicons and Material Design Icons sets are swapped, for the UI kit and our
//   screens alike, for copies that load their glyph tables on first use. Only those
//   copies ask for the real sets, so each table stays in a chunk of its own: a module
//   two lazy chunks share is moved into the chunk loaded at start.
// - The UI kit's own older copy of the `color` package is replaced by the one the
//   navigation library already brings (same API), so the start scripts carry one.
// - Modules run when first used instead of when first imported (inline requires), so
//   a start runs only the code its first screen needs.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const deferredIconSets = {
  '@expo/vector-icons/Ionicons': path.join(__dirname, 'src', 'core', 'platform', 'DeferredIonicons.tsx'),
  '@expo/vector-icons/MaterialCommunityIcons': path.join(__dirname, 'src', 'core', 'platform', 'DeferredMaterialCommunityIcons.tsx'),
  // Expo maps this name to the one above.
  'react-native-vector-icons/MaterialCommunityIcons': path.join(__dirname, 'src', 'core', 'platform', 'DeferredMaterialCommunityIcons.tsx'),
};
const uiKitDir = `${path.sep}react-native-paper${path.sep}`;
// The contract's sources import each other as ".js", the way Node's module resolution wants them.
const contractSources = path.join(__dirname, '..', 'contract', 'src') + path.sep;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const deferred = deferredIconSets[moduleName];
    if (deferred && context.originModulePath !== deferred) return { type: 'sourceFile', filePath: deferred };
    if (moduleName === 'color' && context.originModulePath.includes(uiKitDir)) {
      return context.resolveRequest({ ...context, originModulePath: path.join(__dirname, 'package.json') }, moduleName, platform);
    }
  }
  if (context.originModulePath.startsWith(contractSources) && /^\.\.?\/.*\.js$/.test(moduleName)) {
    return context.resolveRequest(context, moduleName.slice(0, -'.js'.length), platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const chosen = await expoTransformOptions(entryPoints, options, ...rest);
  if (options.platform !== 'web') return chosen;
  return { ...chosen, transform: { ...chosen.transform, inlineRequires: true } };
};

module.exports = config;
