import type { FontSource } from 'expo-font';

import { fontFamilies } from './theme';

/**
 * The files behind each family. "Lato-regular" is its own family, backed by the same
 * regular file as "Lato-Regular"; "noorehuda" is an Arabic naskh face (Amiri, OFL).
 */
export const fontFiles: Record<string, FontSource> = {
  [fontFamilies.latoBold]: require('@expo-google-fonts/lato/700Bold/Lato_700Bold.ttf'),
  [fontFamilies.latoRegular]: require('@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf'),
  [fontFamilies.latoRegularLower]: require('@expo-google-fonts/lato/400Regular/Lato_400Regular.ttf'),
  [fontFamilies.noorehuda]: require('@expo-google-fonts/amiri/400Regular/Amiri_400Regular.ttf'),
};
