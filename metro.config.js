const { getDefaultConfig } = require('expo/metro-config');

// Production web exports drop the exports no module imports (Expo's tree shaking, which needs
// the eager graph optimisation and the transformer's ES module support). Only release builds
// are affected: Expo turns both off in development. EXPO_UNSTABLE_TREE_SHAKING=0 builds without
// them, as bench/web.ts does for comparison.
if (process.env.EXPO_UNSTABLE_TREE_SHAKING !== '0') {
  process.env.EXPO_UNSTABLE_TREE_SHAKING = '1';
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH = '1';
}
const treeShaking = process.env.EXPO_UNSTABLE_TREE_SHAKING === '1';

const config = getDefaultConfig(__dirname);

if (treeShaking) {
  const transformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (...args) => {
    const options = (await transformOptions?.(...args)) ?? {};
    return { ...options, transform: { ...options.transform, experimentalImportSupport: true } };
  };
}

// The content documents ship as asset files (see tools/syncAssets.ts), never inlined as JSON;
// the web export names each by its content.
config.resolver.assetExts.push('document');

// EXPO_PUBLIC_ variables are written into the modules as they are transformed, and Metro's
// cache does not tell them apart: without this, a release export made after one with debug
// lines would reuse those modules and write debug lines too.
config.cacheVersion = `${config.cacheVersion}:debug-lines=${process.env.EXPO_PUBLIC_DEBUG_LINES ?? ''}:tree-shaking=${treeShaking}`;

module.exports = config;
