import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { UrlLauncher } from './services';

const webAddress = /^https?:\/\//i;

export const platformUrlLauncher: UrlLauncher = {
  canLaunch: (address) => Linking.canOpenURL(address),
  async launch(address, { inAppView }) {
    // The headers reach this interface, but neither the in-app browser nor Linking can
    // send extra request headers on any platform, so they go no further.
    if (inAppView && webAddress.test(address)) {
      await WebBrowser.openBrowserAsync(address);
      return true;
    }
    await Linking.openURL(address);
    return true;
  },
};
