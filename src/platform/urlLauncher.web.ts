import type { UrlLauncher } from './services';

/**
 * In a browser every address opens in a new tab that can neither reach back into the
 * app's tab (`window.opener` is null there) nor learn where it was opened from. There is
 * no in-app view to ask for, and no request headers to send, so both stop here. A browser
 * can be handed any address (react-native-web's `Linking.canOpenURL` answers yes to all).
 */
export const platformUrlLauncher: UrlLauncher = {
  canLaunch: async () => true,
  async launch(address) {
    // Under noopener the browser returns no handle to the new tab; there is nothing to report.
    window.open(address, '_blank', 'noopener,noreferrer');
    return true;
  },
};
