import type { Metrics } from 'react-native-safe-area-context';

/** The safe area before the provider has measured it: the phones' provider measures before it draws. */
export function initialSafeArea(): Metrics | undefined {
  return undefined;
}
