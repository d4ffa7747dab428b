import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from './navigation';

/**
 * The phones have no browser history: the native stack handles the system's back (the
 * Android back button, the iOS edge swipe) by itself. The web build links the two.
 */
export function useBrowserHistory(_navigator: NavigationContainerRefWithCurrent<RootStackParamList>): void {}
