import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

// Expo compiles this file alone; the font manifest it reads is TypeScript that imports more.
const { expoFontOptions } = tsxRequire('./src/model/fonts', __filename) as typeof import('./src/model/fonts');

const isExpoFont = (plugin: unknown) => plugin === 'expo-font' || (Array.isArray(plugin) && plugin[0] === 'expo-font');

/**
 * app.json, with expo-font's block made from the font manifest, and the web export's base
 * path from `EXPO_BASE_URL` (for example "/tolvane"), so a build for serving below a path
 * needs no edit of app.json. Expo writes the base path into the page and every address of
 * the bundle; the font and offline steps read it from the export.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const plugins = config.plugins ?? [];
  // A block in app.json would be a second list of the fonts, silently replaced.
  if (plugins.some(isExpoFont)) throw new Error('app.json names expo-font: its block is made from src/model/fonts.ts; remove it there');
  const withFonts = { ...config, plugins: [...plugins, ['expo-font', expoFontOptions()]] } as ExpoConfig;
  const base = process.env.EXPO_BASE_URL?.trim();
  if (!base) return withFonts;
  return { ...withFonts, experiments: { ...withFonts.experiments, baseUrl: base } };
};
