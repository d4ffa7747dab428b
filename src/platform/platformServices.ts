import { platformAssetBundle } from './assetBundle';
import { createDebugConsole } from './debugConsole';
import { platformKeyValueStore } from './keyValueStore';
import { osIdentity } from './os';
import type { Services } from './services';
import { platformShareSheet } from './shareSheet';
import { platformUrlLauncher } from './urlLauncher';

/** The real services of the device the app runs on. */
export const platformServices: Services = {
  assets: platformAssetBundle,
  store: platformKeyValueStore,
  launcher: platformUrlLauncher,
  shareSheet: platformShareSheet,
  os: osIdentity,
  debug: createDebugConsole(),
};
