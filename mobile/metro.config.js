// Expo's defaults, plus one redirect: the app's Ionicons imports get the set on a short glyph map
// and a font of those glyphs only (src/ui/icons/Ionicons.tsx), so neither the first-load script
// nor the first font carries all 1,300 glyphs; and the web export puts modules that lazy chunks
// share with those chunks, not in one eagerly loaded chunk (metro/sharedChunks.js).
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

require('./metro/sharedChunks').install();

const config = getDefaultConfig(__dirname);
// the web build's Devanagari faces are WOFF2 files (src/ui/devanagari/subset.mjs)
config.resolver.assetExts.push('woff2');
const appSource = path.join(__dirname, 'src') + path.sep;
const shortSet = path.join(__dirname, 'src', 'ui', 'icons', 'Ionicons.tsx');
const resolveDefault = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const from = context.originModulePath;
  if (
    moduleName === '@expo/vector-icons/Ionicons' &&
    from.startsWith(appSource) &&
    from !== shortSet
  ) {
    return { type: 'sourceFile', filePath: shortSet };
  }
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
