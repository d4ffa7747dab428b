import { cachedAssetBundle } from './assetCache';

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Web: the documents are files of the export, fetched beside the page. */
export const platformAssetBundle = cachedAssetBundle(async (name) => {
  const response = await fetch(new URL(name, document.baseURI).href);
  if (!response.ok) throw new Error(`asset ${name}: HTTP ${response.status}`);
  return utf8.decode(await response.arrayBuffer());
});
