/*
 * Works out once, at module load, whether this is iOS.
 */
import { Platform } from 'react-native';

import type { OsIdentity } from './services';

export const osIdentity: OsIdentity = { isIOS: Platform.OS === 'ios' };
