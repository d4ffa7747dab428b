const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'public/*', 'test-results/*', 'playwright-report/*'] },
  // Playwright fixtures call their callback `use`; it is not React's hook.
  { files: ['e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' } },
  // Assets and jest mocks are required by design.
  { rules: { '@typescript-eslint/no-require-imports': 'off' } },
]);
