const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The content documents ship as files (see tools/sync-assets.ts), never inlined as JSON.
config.resolver.assetExts.push('document');

// EXPO_PUBLIC_ variables are written into the modules as they are transformed, and Metro's
// cache does not tell them apart: without this, a release export made after one with debug
// lines would reuse those modules and write debug lines too.
config.cacheVersion = `${config.cacheVersion}:debug-lines=${process.env.EXPO_PUBLIC_DEBUG_LINES ?? ''}`;

module.exports = config;
