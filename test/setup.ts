import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import 'react-native-gesture-handler/jestSetup';

import Constants from 'expo-constants';

import appJson from '../app.json';
import { toleratedErrors } from './consoleErrors';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// Under jest the app config carries no expo.extra; give it the app's own settings.
Object.assign(Constants.expoConfig ?? {}, { extra: appJson.expo.extra });

// An unexpected console.error (a React warning, an act() warning, an update on an
// unmounted component) fails the test that caused it, also when it fires from a timer
// or a promise after the test's own assertions.
const originalError = console.error;
let errors: string[] = [];
beforeEach(() => {
  errors = [];
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const line = args.map(String).join(' ');
    if (toleratedErrors.some((pattern) => pattern.test(line))) return;
    originalError(...args);
    errors.push(line);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  toleratedErrors.length = 0;
  if (errors.length > 0) throw new Error(`console.error called:\n${errors.join('\n')}`);
});
