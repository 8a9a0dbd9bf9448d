// Metro: SVG files of the app package are compiled into react-native-svg components
// (import Icon from '.../icon.svg'), on every platform, the web included.
const crypto = require('node:crypto');
const { getConfig } = require('expo/config');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// On the web every import of react-native-svg goes through a small module that fetches the
// library on demand: pages that share it would otherwise put it in the scripts of the start.
const vectorOnDemand = path.join(__dirname, 'src', 'platform', 'vectorOnDemand.web.tsx');

const config = getDefaultConfig(__dirname);

// The build settings are inlined into the bundle (the app config becomes part of the
// transformed code), but Metro's cache does not key on them. Keying the cache on the app
// config makes a changed setting rebuild, and an unchanged one reuse the warm cache.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
const settingsKey = crypto.createHash('sha256').update(JSON.stringify(exp)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:${settingsKey.slice(0, 16)}`;

config.transformer = {
  ...config.transformer,
  babelTransformerPath: require.resolve('react-native-svg-transformer/expo'),
};
config.resolver = {
  ...config.resolver,
  // The web build's font is a WOFF2 file (assets/fonts, made by scripts/make-font.mjs).
  assetExts: [...config.resolver.assetExts.filter((ext) => ext !== 'svg'), 'woff2'],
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
