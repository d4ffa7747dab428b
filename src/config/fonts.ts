import { useFonts, type FontSource } from 'expo-font';

import { fontFamilies } from './fontNames';

/**
 * The file behind each family name on the phones, which register one file under one name.
 * "Lato-Regular" is a Nastaliq face (Noto Nastaliq Urdu) with Lato's Latin glyphs added,
 * "Lato-regular" the same made from a naskh face (Noto Naskh Arabic), "noorehuda" an Arabic
 * naskh face (Amiri); all three are built by tools/fonts/build.ts into assets/fonts/.
 *
 * These are the regular weights, loaded at start-up under the app's names. The bold weights
 * are built into the apps by expo-font's config plugin (app.json), beside the same regular
 * files: on Android as font resources of each family ("Lato-regular", whose resource name
 * would be that of "Lato-Regular", takes its bold from the asset fonts/Lato-regular_bold.ttf
 * instead), on iOS as fonts of the app whose family names ("TolvaneUrdu", "TolvaneNaskh",
 * "noorehuda") the names loaded here lead to, so that weight 700 finds the bold file.
 */
export const fontFiles: Record<string, FontSource> = {
  [fontFamilies.latoBold]: require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
  [fontFamilies.latoRegular]: require('../../assets/fonts/tolvane-urdu-regular.ttf'),
  [fontFamilies.latoRegularLower]: require('../../assets/fonts/tolvane-naskh-regular.ttf'),
  [fontFamilies.noorehuda]: require('../../assets/fonts/noorehuda-regular.ttf'),
};

/** The app's fonts: [loaded, error]. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(fontFiles);
}
