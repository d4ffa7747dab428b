import Constants from 'expo-constants';

/** The outbound addresses, set by the app's maker in app.json under expo.extra.addresses. */
export interface Addresses {
  readonly iosAppPageAddress: string;
  readonly iosDeveloperPageAddress: string;
  readonly androidDeveloperPageAddress: string;
  readonly privacyPolicyAddress: string;
  /** The bare contact address (name@domain), as shown on the About screen. */
  readonly contactEmailAddress: string;
  /** The app's own store page; it ends the recommendation sentence. */
  readonly storeDownloadAddress: string;
}

const keys: readonly (keyof Addresses)[] = [
  'iosAppPageAddress',
  'iosDeveloperPageAddress',
  'androidDeveloperPageAddress',
  'privacyPolicyAddress',
  'contactEmailAddress',
  'storeDownloadAddress',
];

/** Reads and checks the settings; a missing one is a build mistake, so it fails loudly. */
export function readAddresses(extra: unknown): Addresses {
  const source = (extra as { addresses?: Record<string, unknown> } | undefined)?.addresses ?? {};
  const result: Partial<Record<keyof Addresses, string>> = {};
  for (const key of keys) {
    const value = source[key];
    if (typeof value !== 'string' || value === '') {
      throw new Error(`app.json expo.extra.addresses.${key} must be a non-empty text`);
    }
    result[key] = value;
  }
  return Object.freeze(result as Addresses);
}

let cached: Addresses | undefined;

export function addresses(): Addresses {
  return (cached ??= readAddresses(Constants.expoConfig?.extra));
}
