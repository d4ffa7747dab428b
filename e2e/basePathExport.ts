import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(__dirname, '..');

/** The path the second export is built for and served below. */
export const basePath = '/tolvane';
export const basePathDist = resolve(root, process.env.E2E_BASE_PATH_DIST ?? 'dist-e2e-base');

/**
 * A web export into `dir` as `npm run build:web` makes it: Expo's export, then the fonts cut
 * down, the compile hint, the manifest and the service worker. `env` adds to the export's
 * environment. The documents are synced beforehand by the caller.
 */
export function exportWeb(dir: string, env: Readonly<Record<string, string>>): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  for (const step of ['tools/webFonts.ts', 'tools/webCompileHint.ts', 'tools/webOffline.ts']) {
    execFileSync('npx', ['tsx', step, dir], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  }
}

/** The export `EXPO_BASE_URL=/tolvane npm run build:web` makes, for the flow that serves it below that path only. */
export const buildBasePathExport = () => exportWeb(basePathDist, { EXPO_BASE_URL: basePath });
