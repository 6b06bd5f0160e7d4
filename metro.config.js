// Expo's Metro configuration, with one module of the navigation libraries replaced: `color`
// (with its parser, converter and colour names) by src/util/color.ts, which does what they ask
// of it with the colour parser React Native already has. Jest resolves the real package.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const COLOR = path.join(__dirname, 'src', 'util', 'color.ts');
const resolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'color') return { type: 'sourceFile', filePath: COLOR };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
