import type { AssetName } from '../model/assetNames';

export type { AssetName };

/** Packaged assets, read as whole UTF-8 texts. */
export interface AssetBundle {
  loadString(name: AssetName): Promise<string>;
}

/** The persistent key-value store. Writes started in order are applied in order. */
export interface KeyValueStore {
  /** Resolves with the stored value, or null when nothing is stored under the key. */
  getItem(key: string): Promise<unknown>;
  setItem(key: string, value: string): Promise<void>;
}

export interface LaunchOptions {
  readonly headers: Readonly<Record<string, string>>;
  /** Asks for the platform's own browser shown over the app. */
  readonly inAppView: boolean;
}

/** Hands addresses to the platform. */
export interface UrlLauncher {
  canLaunch(address: string): Promise<boolean>;
  launch(address: string, options: LaunchOptions): Promise<boolean>;
}

/** The platform's share dialog: one text, no subject. */
export interface ShareSheet {
  share(text: string): Promise<void>;
}

export interface OsIdentity {
  readonly isIOS: boolean;
}

/** Where diagnostic lines go. */
export interface DebugConsole {
  /** False where lines go nowhere (release builds), so a loop can skip making one per entry. */
  readonly enabled: boolean;
  log(line: string): void;
}

/** Everything a screen's state object may ask of the platform. */
export interface Services {
  readonly assets: AssetBundle;
  readonly store: KeyValueStore;
  readonly launcher: UrlLauncher;
  readonly shareSheet: ShareSheet;
  readonly os: OsIdentity;
  readonly debug: DebugConsole;
}
