const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers, lowest first: each may import only from the layers before it.
const layers = {
  model: ['src/model/**'],
  platform: ['src/platform/**'],
  config: ['src/config/**'],
  state: ['src/state/**', 'src/Screens/{*.state.ts,languagePreference.ts}'],
  views: ['src/Screens/*.tsx', 'src/components/**'],
  frame: ['src/{main.tsx,AppFrame.tsx,AppFrame.web.tsx,webStack.tsx,navigation.ts,webHistory.ts,webHistory.web.ts}'],
};
// Every path above is a glob (the rule takes no mix of globs and plain paths in one zone).
const above = (...names) => names.flatMap((name) => layers[name]);
const zone = (target, from, message) => ({ target, from, message });

const layerZones = [
  zone(layers.model, above('platform', 'config', 'state', 'views', 'frame'), 'The model imports nothing of the app.'),
  zone(layers.platform, above('config', 'state', 'views', 'frame'), 'The platform layer sits below config, state and views.'),
  zone(layers.config, above('platform', 'state', 'views', 'frame'), 'Config builds on the model only.'),
  zone(layers.state, above('views', 'frame'), 'State objects know nothing of views or the frame.'),
  zone(layers.views, ['src/{main.tsx,}'], 'Views are composed by the frame, never the other way round.'),
  zone(['src/components/**'], ['src/Screens/**'], 'Shared pieces do not import the screens that use them.'),
  zone(['tools/**'], above('platform', 'config', 'state', 'views', 'frame'), 'The tools reuse the model only.'),
];

module.exports = defineConfig([
  expoConfig,
  // tsconfig.web.json is JSON, picked up only because Expo's config lints every *.web.* file.
  { ignores: ['dist/*', 'dist-*/*', 'public/*', 'test-results/*', 'playwright-report/*', 'tsconfig.web.json'] },
  // Playwright fixtures call their callback `use`; it is not React's hook.
  { files: ['e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' } },
  // Each content record is an interface and an object of the same name holding its fromJson;
  // the compiler already refuses a real redeclaration, as typescript-eslint's own docs note.
  { files: ['src/model/**'], rules: { '@typescript-eslint/no-redeclare': 'off' } },
  // Assets and jest mocks are required by design.
  { rules: { '@typescript-eslint/no-require-imports': 'off' } },
  {
    files: ['src/**', 'tools/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  // Views name their routes' parameters with the frame's types, and nothing else of it.
  {
    files: [...layers.views],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/navigation'], allowTypeImports: true, message: 'Views take only types from the frame.' }] },
      ],
    },
  },
]);
