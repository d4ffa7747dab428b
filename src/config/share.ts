import { addresses } from './addresses';

/** The app's one recommendation sentence, ending with its store address. */
export function appShareText(storeDownloadAddress: string = addresses().storeDownloadAddress): string {
  return 'Hi, I have found beautiful islamic App ' + '"Tolvane App"' + ' on App store. Download now ' + storeDownloadAddress;
}

/** Extra request headers sent with every open request. */
export const launchHeaders: Readonly<Record<string, string>> = Object.freeze({ my_header_key: 'my_header_value' });
