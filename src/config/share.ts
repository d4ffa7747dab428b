import { addresses } from './addresses';
import { recommendation } from './recommendation';

/** The app's one recommendation sentence, ending with its store address. */
export function appShareText(): string {
  return recommendation(addresses().storeDownloadAddress);
}

/**
 * The extra request headers handed to the URL launcher with every open request. No launcher
 * can send them: on the phones neither the in-app browser (expo-web-browser) nor Linking takes
 * request headers, and in a browser `window.open` has none to give, so each drops them.
 */
export const launchHeaders: Readonly<Record<string, string>> = Object.freeze({ my_header_key: 'my_header_value' });
