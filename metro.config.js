const fs = require('fs');
const path = require('path');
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

// The content documents ship as files (see tools/sync-assets.ts), never inlined as JSON.
config.resolver.assetExts.push('document');

// EXPO_PUBLIC_ variables are written into the modules as they are transformed, and Metro's
// cache does not tell them apart: without this, a release export made after one with debug
// lines would reuse those modules and write debug lines too.
config.cacheVersion = `${config.cacheVersion}:debug-lines=${process.env.EXPO_PUBLIC_DEBUG_LINES ?? ''}:tree-shaking=${treeShaking}`;

// The dev server hands every /assets/ request to Metro's asset handler, which knows nothing
// of the two documents; serve them as the web export does, straight from assets/.
const documents = new Map(
  ['catagories.json', 'questions.json'].map((name) => [`/assets/${name}`, path.join(__dirname, 'assets', name)]),
);
const enhance = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const next = enhance ? enhance(middleware, server) : middleware;
  return (request, response, done) => {
    const file = documents.get((request.url ?? '').split('?')[0]);
    if (!file) return next(request, response, done);
    response.setHeader('Content-Type', 'application/json; charset=utf-8');
    response.setHeader('Cache-Control', 'no-cache');
    fs.createReadStream(file).on('error', () => done()).pipe(response);
  };
};

module.exports = config;
