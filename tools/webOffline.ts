/**
 * Makes a web export work offline: `tsx tools/webOffline.ts [dir]` (default dist/), run
 * after `expo export --platform web`. Writes the web app manifest and its icons (made from
 * the app icon), a service worker that precaches everything the app loads (bundle, fonts,
 * icon, both documents), and links both from the page; then the export's headers (`_headers`,
 * with the content security policy for the page as written) and compressed copies of its
 * files. Running it again, also after files of the export changed, rebuilds all of these.
 *
 * An export built under a base path (`EXPO_BASE_URL=/path`, app.config.ts) is served below it:
 * every address written here starts with the base path the export's bundle was built with.
 */
import { jimpAsync } from '@expo/image-utils';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { ManifestTransform } from 'workbox-build';

import appJson from '../app.json';
import { compressExport } from './compress';
import { exportedDocuments, type ExportedDocument } from './webDocuments';
import { exportHeaders, formatHeaders, hashedName, headersFile } from './webPolicy';

const root = resolve(__dirname, '..');

export const manifestFile = 'manifest.webmanifest';
export const serviceWorkerFile = 'sw.js';
export const iconSizes = [192, 512] as const;
const iconFile = (size: number) => `icons/icon-${size}.png`;

/**
 * The path the export is served below, "" at the server's root: what precedes the document's
 * path in the address its bundle reads it from, so always the base path of the build at hand.
 */
export function basePathOf(document: ExportedDocument): string {
  if (!document.address.endsWith(document.path)) throw new Error(`webOffline: ${document.address} does not end in ${document.path}`);
  return document.address.slice(0, -document.path.length).replace(/\/+$/, '');
}

/** The manifest, from the app's own settings; `base` is the export's base path. */
export function webManifest(web: typeof appJson.expo.web = appJson.expo.web, base = '') {
  return {
    name: web.name,
    short_name: web.shortName,
    lang: web.lang,
    dir: 'ltr',
    start_url: `${base}/`,
    scope: `${base}/`,
    display: 'standalone',
    orientation: 'portrait',
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: iconSizes.map((size) => ({ src: `${base}/${iconFile(size)}`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' })),
  };
}

const marker = '<!-- offline -->';

/**
 * Preloads the chapters document (`documentAddress`, where this build's bundle reads it),
 * links the manifest and registers the worker once the page has loaded. The home screen's
 * first-show step fetches that document: preloaded, its request starts with the bundle's
 * rather than after the first drawing. The app's fetch (src/platform/assetBundle.web.ts: same
 * address, CORS mode, same-origin credentials, which `as="fetch" crossorigin` matches) takes
 * the preloaded response; a preload that failed is not reused, and the app's own request goes
 * to the network. A page without the worker (an older export, a dev server) just stays
 * online: registration fails quietly. The worker's scope is its own folder: the base path.
 */
export function linkOffline(html: string, documentAddress: string, base = ''): string {
  if (html.includes(marker)) return html;
  const head =
    `${marker}<link rel="preload" href="${documentAddress}" as="fetch" crossorigin />` +
    `<link rel="manifest" href="${base}/${manifestFile}" /><link rel="apple-touch-icon" href="${base}/${iconFile(192)}" />`;
  const script =
    `<script>if ('serviceWorker' in navigator) window.addEventListener('load', function () {` +
    ` navigator.serviceWorker.register('${base}/${serviceWorkerFile}').catch(function () {}); });</script>`;
  if (!html.includes('</head>') || !html.includes('</body>')) throw new Error('index.html has no </head> or </body>');
  return html.replace('</head>', `${head}</head>`).replace('</body>', `${script}</body>`);
}

/**
 * The largest file the worker precaches. Browsers store far more, but every byte is
 * fetched before the app works offline; a bigger file is a build error, not a file left out.
 */
export const precacheLimit = 32 * 1024 * 1024;

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

/** Fails on any file over `limit`, naming each: a file left out leaves the app without it offline. */
export function refuseOversized(entries: readonly { url: string; size: number }[], limit: number): void {
  const over = entries.filter((entry) => entry.size > limit);
  if (over.length === 0) return;
  const list = over.map((entry) => `${entry.url} (${mib(entry.size)})`).join(', ');
  throw new Error(`webOffline: too large to precache (limit ${mib(limit)}): ${list}. The app would not work offline without it.`);
}

/**
 * Navigations the worker answers with the app's page: addresses without a file extension
 * (the root and the app's own addresses). Anything else with an extension that the export
 * does not hold (robots.txt, a file added on the server) goes to the network.
 */
export const navigationDenylist = [/^(?:[^?#]*\/)?[^/?#]*\.[^/?#]*(?:[?#].*)?$/];

export interface OfflineOptions {
  /** The largest file to precache; the build fails on a bigger one. */
  readonly limit?: number;
}

export async function makeOffline(dir: string, { limit = precacheLimit }: OfflineOptions = {}): Promise<{ count: number; size: number }> {
  const dist = resolve(dir);
  const icon = resolve(root, appJson.expo.icon);
  mkdirSync(join(dist, 'icons'), { recursive: true });
  for (const size of iconSizes) {
    const output = join(dist, iconFile(size));
    // jimp takes the output type as a MIME type.
    await jimpAsync({ input: icon, originalInput: icon, output, format: 'image/png' as 'png' }, [{ operation: 'resize', width: size, height: size, fit: 'contain' }]);
  }
  const chapters = exportedDocuments(dist).catagories;
  const base = basePathOf(chapters);
  writeFileSync(join(dist, manifestFile), JSON.stringify(webManifest(appJson.expo.web, base), null, 2) + '\n');

  const page = join(dist, 'index.html');
  writeFileSync(page, linkOffline(readFileSync(page, 'utf8'), chapters.address, base));

  // Loaded here rather than with the module: it brings rollup's native module, whose handle
  // stays open in whatever process loads it, and the page helpers above need none of it.
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,json,document,ttf,otf,woff,woff2,png,jpg,jpeg,ico,svg,webmanifest}'],
    // Expo's build record, not part of the app.
    globIgnores: ['metadata.json'],
    swDest: join(dist, serviceWorkerFile),
    // Workbox's own limit drops a file with a warning; the transform below fails instead.
    maximumFileSizeToCacheInBytes: Number.MAX_SAFE_INTEGER,
    manifestTransforms: [
      ((entries) => {
        refuseOversized(entries, limit);
        return { manifest: entries };
      }) satisfies ManifestTransform,
    ],
    // Bundle and asset names (the documents' too) carry a content hash already: the name is
    // the revision.
    dontCacheBustURLsMatching: hashedName,
    // Relative, as the precache's addresses are: the worker resolves them against its own, below the base path.
    navigateFallback: 'index.html',
    navigateFallbackDenylist: navigationDenylist,
    cleanupOutdatedCaches: true,
    // A new worker waits (no skipWaiting, no clientsClaim): it takes over once no page the
    // old one serves is open, so a page reads every file from the version it started with,
    // and the next start reads all of the new one. Both versions' entries share the cache
    // until then, each under its own hashed name.
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  // Each warning means the worker is not the one configured: fail rather than ship it.
  if (warnings.length > 0) throw new Error(`webOffline: ${warnings.join('; ')}`);

  writeFileSync(join(dist, headersFile), formatHeaders(exportHeaders(readFileSync(page, 'utf8'))));
  await compressExport(dist);
  return { count, size };
}

/** `tsx tools/webOffline.ts [DIR] [--limit BYTES]`: DIR is dist by default, the limit `precacheLimit`. */
function commandLine(argv: readonly string[]): { dir: string; limit: number } {
  const at = argv.indexOf('--limit');
  const limit = at === -1 ? precacheLimit : Number(argv[at + 1]);
  if (!Number.isSafeInteger(limit) || limit < 0) throw new Error('--limit takes a number of bytes');
  const dir = argv.find((arg, k) => !arg.startsWith('--') && (at === -1 || k !== at + 1)) ?? 'dist';
  return { dir, limit };
}

if (require.main === module) {
  const { dir, limit } = commandLine(process.argv.slice(2));
  makeOffline(dir, { limit }).then(
    ({ count, size }) => console.log(`webOffline: ${count} files (${Math.round(size / 1024)} KiB) precached in ${dir}/${serviceWorkerFile}`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
