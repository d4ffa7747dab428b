/** Unit and view tests. Browser flows live in e2e/ and run under Playwright. */
module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/tools/**/*.test.ts', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist', '/e2e/'],
  // The documents are files read at run time; tests hand texts in through fake services.
  moduleNameMapper: { '\\.document$': '<rootDir>/test/documentStub.js' },
  // React Native's components are transformed when a view first draws them, inside the
  // first test that does: with a cold transform cache that alone takes 5 to 8 seconds
  // (the Search screen's first case, which draws a TextInput), past Jest's default 5.
  testTimeout: 15_000,
};
