// Metro: SVG files of the app package are compiled into react-native-svg components
// (import Icon from '.../icon.svg'), on every platform, the web included.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// On the web every import of react-native-svg goes through a small module that fetches the
// library on demand: pages that share it would otherwise put it in the scripts of the start.
const vectorOnDemand = path.join(__dirname, 'src', 'platform', 'vectorOnDemand.web.tsx');

const config = getDefaultConfig(__dirname);

config.transformer = {
  ...config.transformer,
  babelTransformerPath: require.resolve('react-native-svg-transformer/expo'),
};
config.resolver = {
  ...config.resolver,
  assetExts: config.resolver.assetExts.filter((ext) => ext !== 'svg'),
  sourceExts: [...config.resolver.sourceExts, 'svg'],
  resolveRequest: (context, moduleName, platform) => {
    if (
      platform === 'web' &&
      moduleName === 'react-native-svg' &&
      context.originModulePath !== vectorOnDemand
    ) {
      return { type: 'sourceFile', filePath: vectorOnDemand };
    }
    return context.resolveRequest(context, moduleName, platform);
  },
};

module.exports = config;
