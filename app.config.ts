import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * app.json, plus the web export's base path from `EXPO_BASE_URL` (for example "/tolvane"), so a
 * build for serving below a path needs no edit of app.json. Expo writes the base path into the
 * page and every address of the bundle; the font and offline steps read it from the export.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const base = process.env.EXPO_BASE_URL?.trim();
  if (!base) return config as ExpoConfig;
  return { ...config, experiments: { ...config.experiments, baseUrl: base } } as ExpoConfig;
};
