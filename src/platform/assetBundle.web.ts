import { cachedAssetBundle } from './assetCache';
import { webRoot } from './webRoot';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Web: the documents are files of the export, fetched from the app's root. Not beside the
 * page: a page opened at a deeper address (the server answers any path with the app)
 * would look for them below that address.
 */
export const platformAssetBundle = cachedAssetBundle(async (name) => {
  const address = new URL(webRoot + name, document.baseURI).href;
  // The export's page preloads the chapters document, and Chromium hands the first fetch of a
  // preloaded address the preload's result, a network failure included: ask once more, past
  // both the preload and the HTTP cache, before reporting one.
  const response = await fetch(address).catch(() => fetch(address, { cache: 'reload' }));
  if (!response.ok) throw new Error(`asset ${name}: HTTP ${response.status}`);
  return utf8.decode(await response.arrayBuffer());
});
