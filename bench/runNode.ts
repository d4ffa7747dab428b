/**
 * `npm run bench`: bundles the benchmark with the app's modules into one script per
 * engine and runs it in a fresh process: `bench/node.ts` on Node (V8), then
 * `bench/hermes.ts` on the host build of Hermes from hermes-engine-cli. `--engine v8` or
 * `--engine hermes` runs one of them.
 *
 * Bundled, the modules call each other directly, as they do in the app's own bundle; run
 * module by module under a TypeScript loader, every call across modules would pass
 * through the loader's export getters, which cost as much as the decoding measured.
 *
 * For Hermes the bundle goes the way the app's code goes to a phone: React Native's Babel
 * preset (its default profile, for a Hermes without classes: classes, class fields and
 * block scoping are rewritten), then `hermesc -O` to bytecode, which the runtime executes.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, resolve } from 'node:path';

import { transformAsync } from '@babel/core';
import { build, type BuildOptions } from 'esbuild';

const root = resolve(__dirname, '..');
// dist-*/ folders are left alone by git, the type check and the linter.
const generated = join(root, 'dist-bench');

const shared: BuildOptions = {
  bundle: true,
  logLevel: 'warning',
  // expo-constants loads React Native; the app reads only its expoConfig, from app.json.
  alias: { 'expo-constants': join(root, 'bench', 'node-stubs', 'expo-constants.ts') },
};
// As in a release build of the app.
const release = { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' };

async function buildNode(): Promise<string> {
  const outfile = join(generated, 'node.mjs');
  await build({
    ...shared,
    entryPoints: [join(root, 'bench', 'node.ts')],
    outfile,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    define: release,
  });
  return outfile;
}

const hermesPackage = join(root, 'node_modules', 'hermes-engine-cli');
const hermesBin = (tool: string) => join(hermesPackage, 'linux64-bin', tool);

function hermesPackageVersion(): string {
  return (JSON.parse(readFileSync(join(hermesPackage, 'package.json'), 'utf8')) as { version: string }).version;
}

export async function buildHermes(entry = join(root, 'bench', 'hermes.ts'), name = 'hermes'): Promise<string> {
  const bundled = join(generated, `${name}.bundle.js`);
  const transformed = join(generated, `${name}.js`);
  const bytecode = join(generated, `${name}.hbc`);
  const machine = `${cpus()[0]?.model.trim() ?? 'unknown CPU'}, ${cpus().length} threads`;
  const how = `hermes-engine-cli ${hermesPackageVersion()}, React Native's Babel preset, hermesc -O`;
  // esbuild strips the types and bundles; syntax is left for Babel, as Metro leaves it.
  await build({
    ...shared,
    entryPoints: [entry],
    outfile: bundled,
    platform: 'neutral',
    format: 'iife',
    target: 'esnext',
    define: {
      ...release,
      // Metro writes EXPO_PUBLIC_ values into the bundle; a release build has none.
      'process.env.EXPO_PUBLIC_DEBUG_LINES': 'undefined',
      BENCH_MACHINE: JSON.stringify(machine),
      BENCH_BUILD: JSON.stringify(how),
    },
  });
  const result = await transformAsync(readFileSync(bundled, 'utf8'), {
    babelrc: false,
    configFile: false,
    filename: bundled,
    compact: false,
    presets: [
      [
        require.resolve('@react-native/babel-preset'),
        // Helpers inline (the runtime has no require); the bundle has no imports left.
        { dev: false, enableBabelRuntime: false, disableImportExportTransform: true, disableStaticViewConfigsCodegen: true },
      ],
    ],
  });
  if (!result?.code) throw new Error('Babel gave no code for the Hermes bundle');
  writeFileSync(transformed, result.code);
  // -w: the runtime's own globals (print, gc, setTimeout, Promise) are unknown to the compiler.
  run(hermesBin('hermesc'), ['-O', '-w', '-emit-binary', '-out', bytecode, transformed]);
  return bytecode;
}

function run(command: string, args: readonly string[]): void {
  const child = spawnSync(command, args, { stdio: 'inherit' });
  if (child.status !== 0) throw new Error(`${command} ${args.join(' ')} ended with ${child.status ?? child.signal}`);
}

function engines(argv: readonly string[]): string[] {
  const at = argv.indexOf('--engine');
  if (at === -1) return ['v8', 'hermes'];
  const chosen = argv[at + 1];
  if (chosen !== 'v8' && chosen !== 'hermes') throw new Error('--engine takes v8 or hermes');
  return [chosen];
}

async function main(): Promise<void> {
  mkdirSync(generated, { recursive: true });
  const chosen = engines(process.argv.slice(2));
  let failed = false;
  for (const engine of chosen) {
    try {
      if (engine === 'v8') {
        run(process.execPath, [await buildNode()]);
      } else {
        run(hermesBin('hermes'), [await buildHermes()]);
      }
    } catch (error) {
      console.error(error);
      failed = true;
    }
    if (engine !== chosen[chosen.length - 1]) console.log('');
  }
  process.exitCode = failed ? 1 : 0;
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
