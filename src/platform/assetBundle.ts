/*
 * Finds a document's bundled module by its name, has expo-asset provide it as a local file and
 * reads that as text, through the cache.
 */
import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { cachedAssetBundle } from './assetCache';
import { chaptersAsset, questionsAsset, type AssetName } from '../model/assetNames';

const modules: Record<AssetName, number> = {
  [chaptersAsset]: require('./documents/catagories.document'),
  [questionsAsset]: require('./documents/questions.document'),
};

/** Native: the documents are bundled assets, read from the device's files. */
export const platformAssetBundle = cachedAssetBundle(async (name) => {
  const asset = await Asset.fromModule(modules[name]).downloadAsync();
  // Thrown inside the cached reader, so the failure is forgotten and a later call tries again.
  if (!asset.localUri) throw new Error(`asset ${name} has no local file`);
  return new File(asset.localUri).text();
});
