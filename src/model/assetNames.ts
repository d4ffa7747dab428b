/**
 * The two documents that ship with the app, by the names the app reads them under: their
 * paths in the project, where the content build writes them and every build copies them
 * from. The app, the tools and the benchmarks take the names from here.
 */
export const chaptersAsset = 'assets/catagories.json';
export const questionsAsset = 'assets/questions.json';

export const assetNames = [chaptersAsset, questionsAsset] as const;
export type AssetName = (typeof assetNames)[number];

/** A document's file name, without its folder. */
export type AssetFile<N extends AssetName> = N extends `assets/${infer F}` ? F : never;
/** A document's name without folder or extension, as its copies for the bundlers are named. */
export type AssetStem<N extends AssetName> = N extends `assets/${infer S}.json` ? S : never;

export const assetFile = <N extends AssetName>(name: N) => name.slice('assets/'.length) as AssetFile<N>;
export const assetStem = <N extends AssetName>(name: N) => name.slice('assets/'.length, -'.json'.length) as AssetStem<N>;
