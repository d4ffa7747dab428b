/**
 * `npm run bench`: bundles bench/node.ts with the app's modules into one script and runs
 * it in a fresh Node process. Bundled, the modules call each other directly, as they do
 * in the app's own bundle; run module by module under a TypeScript loader, every call
 * across modules would pass through the loader's export getters, which cost as much as
 * the decoding measured.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { build } from 'esbuild';

const root = resolve(__dirname, '..');
// dist-*/ folders are left alone by git, the type check and the linter.
const generated = join(root, 'dist-bench');

async function main(): Promise<void> {
  mkdirSync(generated, { recursive: true });
  const outfile = join(generated, 'node.mjs');
  await build({
    entryPoints: [join(root, 'bench', 'node.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    logLevel: 'warning',
    // expo-constants loads React Native; the app reads only its expoConfig, from app.json.
    alias: { 'expo-constants': join(root, 'bench', 'node-stubs', 'expo-constants.ts') },
    // As in a release build of the app.
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' },
  });
  const run = spawnSync(process.execPath, [outfile, ...process.argv.slice(2)], { stdio: 'inherit' });
  process.exitCode = run.status ?? 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
