import { addresses } from './addresses';
import { recommendation } from './recommendation';

/** The app's one recommendation sentence, ending with its store address. */
export function appShareText(): string {
  return recommendation(addresses().storeDownloadAddress);
}

/** Extra request headers sent with every open request. */
export const launchHeaders: Readonly<Record<string, string>> = Object.freeze({ my_header_key: 'my_header_value' });
