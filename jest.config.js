/** Unit and view tests. Browser flows live in e2e/ and run under Playwright. */
const shared = {
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist', '/e2e/'],
  // The documents are files read at run time; tests hand texts in through fake services.
  moduleNameMapper: { '\\.document$': '<rootDir>/test/documentStub.js' },
};

/**
 * The tests that also run as Android. Every test runs as iOS; these are the files whose code
 * tells the phones apart: the platform layer (`osIdentity`), and the views drawn inside the
 * navigators, whose app bars, drawer and safe areas the navigation libraries lay out per
 * phone (an Android app bar is 64 high, an iOS one 44). Elsewhere the app's branches are
 * web or not, so a second run would repeat the first.
 */
const phoneTests = [
  '<rootDir>/src/platform/platform.test.ts',
  '<rootDir>/src/strictMode.test.tsx',
  '<rootDir>/src/Screens/safeArea.test.tsx',
  '<rootDir>/src/Screens/chapters.test.tsx',
  '<rootDir>/src/Screens/chapters.drawer.test.tsx',
];

module.exports = {
  projects: [
    {
      ...shared,
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/tools/**/*.test.ts', '<rootDir>/test/**/*.test.ts?(x)'],
    },
    { ...shared, preset: 'jest-expo/android', testMatch: phoneTests },
  ],
  // React Native's components are transformed when a view first draws them, inside the
  // first test that does: with a cold transform cache that alone takes 5 to 8 seconds
  // (the Search screen's first case, which draws a TextInput), past Jest's default 5.
  testTimeout: 15_000,
};
