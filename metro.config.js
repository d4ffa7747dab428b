const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The content documents ship as files (see tools/sync-assets.ts), never inlined as JSON.
config.resolver.assetExts.push('document');

module.exports = config;
