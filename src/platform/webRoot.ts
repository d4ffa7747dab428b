/**
 * The path of the app's root on its server: "/", or the export's base path when it is built
 * to be served below one. The documents and the home address hang off it, whatever
 * address the page was opened at.
 */
export const webRoot = `${(process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '')}/`;
