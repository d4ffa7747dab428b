/**
 * Places the two documents where each platform's asset reader finds them as files:
 * public/assets/ (copied into the web export and served by the dev server) and
 * src/platform/documents/ under a non-JSON extension, because Metro always inlines a
 * required .json into the JavaScript bundle, and native builds read these as assets.
 */
import { copyFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const documents = ['catagories', 'questions'] as const;

export function syncAssets(projectRoot: string = root): void {
  const web = join(projectRoot, 'public', 'assets');
  const native = join(projectRoot, 'src', 'platform', 'documents');
  mkdirSync(web, { recursive: true });
  mkdirSync(native, { recursive: true });
  for (const name of documents) {
    const source = join(projectRoot, 'assets', `${name}.json`);
    copyFileSync(source, join(web, `${name}.json`));
    copyFileSync(source, join(native, `${name}.document`));
  }
}

if (require.main === module) syncAssets();
