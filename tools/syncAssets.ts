/**
 * Places the two documents where each platform's asset reader finds them as files:
 * src/platform/documents/ under a non-JSON extension, because Metro always inlines a
 * required .json into the JavaScript bundle. Both readers require them from there as assets:
 * native builds bundle them, and the web export writes each under a name hashed from its
 * content, whose address it puts into the bundle (see src/platform/assetBundle.web.ts).
 *
 * Every build goes through this step, so it first runs the content check on assets/ and
 * refuses, copying nothing, when the check finds errors. `--no-check` skips the check
 * (npm install's postinstall: a content fault must not break installing), `--warn` prints
 * the findings and copies anyway (the dev server).
 */
import { copyFileSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { assetNames, assetStem } from '../src/model/assetNames';
import { consoleIo, runCheck, type CheckDeps, type Io } from './content/cli';

const root = resolve(__dirname, '..');

export type CheckMode = 'refuse' | 'warn' | 'skip';

export interface SyncOptions {
  readonly check?: CheckMode;
  readonly io?: Io;
  readonly checkDeps?: CheckDeps;
}

/** Copies the documents; returns false, having copied nothing, when the check refuses them. */
export function syncAssets(projectRoot: string = root, options: SyncOptions = {}): boolean {
  const { check = 'refuse', io = consoleIo } = options;
  if (check !== 'skip') {
    // The check's report goes to stderr: this step runs inside builds whose stdout is the build's own.
    const report: Io = { out: (line) => io.err(line), err: (line) => io.err(line) };
    const code = runCheck([join(projectRoot, 'assets')], report, options.checkDeps);
    if (code !== 0 && check === 'refuse') {
      io.err('syncAssets: the shipped documents in assets/ fail the content check (above); not building. Fix content/ and run npm run content:build.');
      return false;
    }
    if (code !== 0) io.err('syncAssets: the shipped documents fail the content check (above); copied anyway for the dev server.');
  }
  const target = join(projectRoot, 'src', 'platform', 'documents');
  mkdirSync(target, { recursive: true });
  for (const name of assetNames) {
    copyFileSync(join(projectRoot, name), join(target, `${assetStem(name)}.document`));
    // Earlier checkouts also copied them to public/assets/, which the web export would still
    // ship (and the worker precache) under names no page reads.
    rmSync(join(projectRoot, 'public', name), { force: true });
  }
  return true;
}

export function modeOf(args: readonly string[]): CheckMode | undefined {
  if (args.length === 0) return 'refuse';
  if (args.length === 1 && args[0] === '--no-check') return 'skip';
  if (args.length === 1 && args[0] === '--warn') return 'warn';
  return undefined;
}

if (require.main === module) {
  const mode = modeOf(process.argv.slice(2));
  if (mode === undefined) {
    console.error('usage: tsx tools/syncAssets.ts [--no-check | --warn]');
    process.exitCode = 2;
  } else if (!syncAssets(root, { check: mode })) {
    process.exitCode = 1;
  }
}
