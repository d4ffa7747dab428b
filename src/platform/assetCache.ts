import type { AssetBundle, AssetName } from './services';

/**
 * Keeps each document's text once it has been read; decoding is never cached.
 * A failed read is forgotten, so the next call tries again.
 */
export function cachedAssetBundle(read: (name: AssetName) => Promise<string>): AssetBundle {
  const texts = new Map<AssetName, Promise<string>>();
  return {
    loadString(name) {
      let text = texts.get(name);
      if (!text) {
        text = read(name);
        texts.set(name, text);
        text.catch(() => texts.delete(name));
      }
      return text;
    },
  };
}
