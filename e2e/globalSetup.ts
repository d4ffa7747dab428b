import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

import { serveStatic } from '../tools/serve';
import { buildBasePathExport, exportWeb } from './basePathExport';

const root = resolve(__dirname, '..');
export const e2eDist = resolve(root, process.env.E2E_DIST ?? 'dist-e2e');

/**
 * Builds the web export once (with debug lines on, so flows can read them) and serves it
 * on a free loopback port for every test; E2E_SKIP_BUILD=1 reuses an earlier export.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (process.env.E2E_SKIP_BUILD !== '1') {
    execFileSync('npx', ['tsx', 'tools/syncAssets.ts'], { cwd: root, stdio: 'inherit' });
    // Debug lines on, so that flows can read them.
    exportWeb(e2eDist, { EXPO_PUBLIC_DEBUG_LINES: '1' });
    // The same app built for serving below a path (basePath.e2e.ts).
    buildBasePathExport();
  }
  const { server, url } = await serveStatic(e2eDist);
  process.env.E2E_BASE_URL = url;
  return () => new Promise<void>((done) => server.close(() => done()));
}
