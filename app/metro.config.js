// Expo's defaults, plus the WOFF2 faces of the web build as assets. Modules run when first
// used rather than all at start, so the start-up does not happen in one long task.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
