import { Share } from 'react-native';

import type { ShareSheet } from './services';

export const platformShareSheet: ShareSheet = {
  async share(text) {
    // Text only: no title, which would become the subject on some platforms.
    await Share.share({ message: text });
  },
};
