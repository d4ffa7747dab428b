import { useFonts, type FontSource } from 'expo-font';

import { fontFamilies } from './fontNames';

/**
 * The file behind each family name on the phones, which register one file under one name.
 * "Lato-regular" is its own family, backed by the
 * same regular file as "Lato-Regular"; "noorehuda" is an Arabic naskh face (Amiri, OFL).
 * The Urdu faces are drawn on the web only (fonts.web.ts): a phone file holding Lato's
 * Latin and an Urdu face's Arabic has yet to be built.
 */
export const fontFiles: Record<string, FontSource> = {
  [fontFamilies.latoBold]: require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
  [fontFamilies.latoRegular]: require('@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf'),
  [fontFamilies.latoRegularLower]: require('@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf'),
  [fontFamilies.noorehuda]: require('@expo-google-fonts/amiri/400Regular/Amiri_400Regular.ttf'),
};

/** The app's fonts: [loaded, error]. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(fontFiles);
}
