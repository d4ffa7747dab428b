import { cachedAssetBundle } from './assetCache';
import { chaptersAsset, questionsAsset, type AssetName } from '../model/assetNames';
import type { AssetBundle } from './services';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Reads each document from the address given for its name. Addresses are absolute paths
 * (base path included), so a page opened at a deeper address (the server answers any path
 * with the app) still finds them at the app's root.
 */
export function webAssetBundle(addresses: Readonly<Record<AssetName, string>>): AssetBundle {
  return cachedAssetBundle(async (name) => {
    const address = new URL(addresses[name], document.baseURI).href;
    // The export's page preloads the chapters document, and Chromium hands the first fetch of a
    // preloaded address the preload's result, a network failure included: ask once more, past
    // both the preload and the HTTP cache, before reporting one.
    const response = await fetch(address).catch(() => fetch(address, { cache: 'reload' }));
    if (!response.ok) throw new Error(`asset ${name}: HTTP ${response.status}`);
    return utf8.decode(await response.arrayBuffer());
  });
}

/**
 * Web: the documents are asset files of the export, which Metro names by their content and
 * whose addresses it writes into this bundle. A page thus only ever reads the documents of
 * the build it was loaded from: once a newer build has replaced them on the server, the
 * read fails rather than mixing that build's texts into this one's.
 */
export const platformAssetBundle = webAssetBundle({
  [chaptersAsset]: require('./documents/catagories.document'),
  [questionsAsset]: require('./documents/questions.document'),
});
