import { useFonts, type FontSource } from 'expo-font';

import { fontFamilyEntries, phoneFilePath } from '../model/fonts';

/**
 * The files the phones load at start-up, by their path in the font manifest. Metro bundles
 * only what is named in a `require`, so each is spelled out here; `fontFiles` fails at once
 * on one the manifest names and this table lacks.
 */
const startUpFiles: Readonly<Record<string, FontSource>> = {
  'node_modules/@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf': require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
  'assets/fonts/tolvane-urdu-regular.ttf': require('../../assets/fonts/tolvane-urdu-regular.ttf'),
  'assets/fonts/tolvane-naskh-regular.ttf': require('../../assets/fonts/tolvane-naskh-regular.ttf'),
  'assets/fonts/noorehuda-regular.ttf': require('../../assets/fonts/noorehuda-regular.ttf'),
};

/**
 * The file behind each family name on the phones, which register one file under one name:
 * each family's start-up weight. The other weights are built into the apps by expo-font's
 * config plugin (app.config.ts), beside the same files: on Android as font resources of each
 * family (or assets named after it), on iOS as fonts of the app whose family names the names
 * loaded here lead to, so that weight 700 finds the bold file.
 */
export const fontFiles: Record<string, FontSource> = Object.fromEntries(
  fontFamilyEntries.map((entry) => {
    const path = phoneFilePath(entry.phones[entry.loadedAtStart]!, entry.loadedAtStart);
    const source = startUpFiles[path];
    if (source === undefined) throw new Error(`fonts.ts: no require of ${path}, which ${entry.family} loads at start-up`);
    return [entry.family, source];
  }),
);

/** The app's fonts: [loaded, error]. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(fontFiles);
}
