import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import 'react-native-gesture-handler/jestSetup';

import Constants from 'expo-constants';
import { cleanupAsync } from '@testing-library/react-native/pure';
import { Platform } from 'react-native';
import reactNativePackage from 'react-native/package.json';

import appJson from '../app.json';
import { collectConsoleWarnings, toleratedErrors } from './consoleErrors';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// The preset's stand-in for the native constants reports React Native 1000.0.0; libraries
// that branch on the version (the drawer reaches for the deprecated InteractionManager
// below 0.82) must see the one installed.
const [major, minor, patch] = reactNativePackage.version.split('.').map(Number);
Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });

// Under jest the app config carries no expo.extra; give it the app's own settings.
Object.assign(Constants.expoConfig ?? {}, { extra: appJson.expo.extra });

// An unexpected console.error or console.warn (a React warning, an act() warning, an update
// on an unmounted component, a library's deprecation) fails the test that caused it, also
// when it fires from a timer or a promise after the test's own assertions. One that fires
// outside a test (at import, while a view is cleaned up, after the file's last test) fails
// the next test, or the file when no test follows.
const warnings = collectConsoleWarnings();
const fail = (when: string, lines: string[]) => {
  if (lines.length > 0) throw new Error(`console warnings ${when}:\n${lines.join('\n')}`);
};
beforeEach(() => fail('before this test (at import, or after the previous one)', warnings.take()));
afterEach(async () => {
  // Unmount now, before Testing Library's own clean-up yields to the event loop: a list's
  // batched redraw (a 50 ms timer) would otherwise land there, outside act().
  await cleanupAsync();
  jest.restoreAllMocks();
  toleratedErrors.length = 0;
  fail('during this test', warnings.take());
});
afterAll(() => fail("after the file's last test", warnings.take()));
