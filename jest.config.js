/** Unit and view tests. Browser flows live in e2e/ and run under Playwright. */
module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/tools/**/*.test.ts', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist', '/e2e/'],
  // The documents are files read at run time; tests hand texts in through fake services.
  moduleNameMapper: { '\\.document$': '<rootDir>/test/documentStub.js' },
};
