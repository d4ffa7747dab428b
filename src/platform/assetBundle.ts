import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { cachedAssetBundle } from './assetCache';
import type { AssetName } from './services';

const modules: Record<AssetName, number> = {
  'assets/catagories.json': require('./documents/catagories.document'),
  'assets/questions.json': require('./documents/questions.document'),
};

/** Native: the documents are bundled assets, read from the device's files. */
export const platformAssetBundle = cachedAssetBundle(async (name) => {
  const asset = await Asset.fromModule(modules[name]).downloadAsync();
  if (!asset.localUri) throw new Error(`asset ${name} has no local file`);
  return new File(asset.localUri).text();
});
