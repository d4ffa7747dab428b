import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(__dirname, '..');

/** The path the second export is built for and served below. */
export const basePath = '/tolvane';
export const basePathDist = resolve(root, process.env.E2E_BASE_PATH_DIST ?? 'dist-e2e-base');

/**
 * Builds the web export as `EXPO_BASE_URL=/tolvane npm run build:web` does, for the flow that
 * serves it below that path only. The documents are synced by the main export's step already.
 */
export function buildBasePathExport(): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', basePathDist], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', EXPO_BASE_URL: basePath, CI: '1' },
  });
  for (const step of ['tools/webFonts.ts', 'tools/webOffline.ts']) {
    execFileSync('npx', ['tsx', step, basePathDist], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
  }
}
