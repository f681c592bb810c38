// Learn more https://docs.expo.io/guides/customizing-metro
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The settings asset is a plain "key=value" file bundled as an asset. A release build
// drops in assets/settings/app.env; other builds use the example next to it.
config.resolver.assetExts = [...config.resolver.assetExts, 'env'];
const settingsAsset = ['app.env', 'app.example.env']
  .map((name) => path.join(__dirname, 'assets', 'settings', name))
  .find((file) => fs.existsSync(file));
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@settings-asset') {
    return { type: 'assetFiles', filePaths: [settingsAsset] };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// A module runs when its first import is used, not when the module that imports it loads:
// the start-up then runs only the code the first screen needs.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
