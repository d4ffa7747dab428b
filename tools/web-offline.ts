/**
 * Makes a web export work offline: `tsx tools/web-offline.ts [dir]` (default dist/), run
 * after `expo export --platform web`. Writes the web app manifest and its icons (made from
 * the app icon), a service worker that precaches everything the app loads (bundle, fonts,
 * icon, both documents), and links both from the page. Running it twice changes nothing more.
 */
import { jimpAsync } from '@expo/image-utils';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { generateSW } from 'workbox-build';

import appJson from '../app.json';

const root = resolve(__dirname, '..');

export const manifestFile = 'manifest.webmanifest';
export const serviceWorkerFile = 'sw.js';
export const iconSizes = [192, 512] as const;
const iconFile = (size: number) => `icons/icon-${size}.png`;

/** The manifest, from the app's own settings. */
export function webManifest(web: typeof appJson.expo.web = appJson.expo.web) {
  return {
    name: web.name,
    short_name: web.shortName,
    lang: web.lang,
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: iconSizes.map((size) => ({ src: `/${iconFile(size)}`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' })),
  };
}

const marker = '<!-- offline -->';

/**
 * Links the manifest and registers the worker once the page has loaded. A page without
 * the worker (an older export, a dev server) just stays online: registration fails quietly.
 */
export function linkOffline(html: string): string {
  if (html.includes(marker)) return html;
  const head = `${marker}<link rel="manifest" href="/${manifestFile}" /><link rel="apple-touch-icon" href="/${iconFile(192)}" />`;
  const script =
    `<script>if ('serviceWorker' in navigator) window.addEventListener('load', function () {` +
    ` navigator.serviceWorker.register('/${serviceWorkerFile}').catch(function () {}); });</script>`;
  if (!html.includes('</head>') || !html.includes('</body>')) throw new Error('index.html has no </head> or </body>');
  return html.replace('</head>', `${head}</head>`).replace('</body>', `${script}</body>`);
}

export async function makeOffline(dir: string): Promise<{ count: number; size: number }> {
  const dist = resolve(dir);
  const icon = resolve(root, appJson.expo.icon);
  mkdirSync(join(dist, 'icons'), { recursive: true });
  for (const size of iconSizes) {
    const output = join(dist, iconFile(size));
    // jimp takes the output type as a MIME type.
    await jimpAsync({ input: icon, originalInput: icon, output, format: 'image/png' as 'png' }, [{ operation: 'resize', width: size, height: size, fit: 'contain' }]);
  }
  writeFileSync(join(dist, manifestFile), JSON.stringify(webManifest(), null, 2) + '\n');

  const page = join(dist, 'index.html');
  writeFileSync(page, linkOffline(readFileSync(page, 'utf8')));

  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,json,ttf,otf,woff,woff2,png,jpg,jpeg,ico,svg,webmanifest}'],
    // Expo's build record, not part of the app.
    globIgnores: ['metadata.json'],
    swDest: join(dist, serviceWorkerFile),
    // The questions document and the Arabic font are large; the whole app must fit.
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    // Bundle and asset names carry a content hash already.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    // One page app: any address opens the page.
    navigateFallback: 'index.html',
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`web-offline: ${warning}`);
  return { count, size };
}

if (require.main === module) {
  const dir = process.argv[2] ?? 'dist';
  makeOffline(dir).then(
    ({ count, size }) => console.log(`web-offline: ${count} files (${Math.round(size / 1024)} KiB) precached in ${dir}/${serviceWorkerFile}`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
