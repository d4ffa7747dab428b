/**
 * The yardstick of the web start-up: a blank Expo app of the same SDK (one Text in a View, as
 * Expo's blank template has; its status bar is left out, since this project does not install
 * expo-status-bar, and on the web it draws nothing), written into a temporary folder and exported
 * with this project's node_modules (linked, so nothing is downloaded) and the same export
 * settings as the app.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The blank app's one text, found by the probe through this test id. */
export const blankTextSelector = '[data-testid="blank-text"]';

const files: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'blank-bench', version: '1.0.0', private: true, main: 'index.ts' }, null, 2),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', version: '1.0.0', web: { bundler: 'metro', output: 'single' } } }, null, 2),
  'index.ts': "import { registerRootComponent } from 'expo';\n\nimport App from './App';\n\nregisterRootComponent(App);\n",
  'App.tsx': [
    "import { StyleSheet, Text, View } from 'react-native';",
    '',
    'export default function App() {',
    '  return (',
    '    <View style={styles.container}>',
    '      <Text testID="blank-text">Open up App.tsx to start working on your app!</Text>',
    '    </View>',
    '  );',
    '}',
    '',
    "const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });",
    '',
  ].join('\n'),
  'babel.config.js': "module.exports = function (api) {\n  api.cache(true);\n  return { presets: ['babel-preset-expo'] };\n};\n",
};

/**
 * Writes the blank app, exports it for the web into `outDir` with the environment given
 * (the same tree-shaking switches as the app's export) and removes the app's folder again.
 */
export function exportBlank(projectRoot: string, outDir: string, env: NodeJS.ProcessEnv): void {
  const dir = mkdtempSync(join(tmpdir(), 'blank-expo-'));
  try {
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    const modules = realpathSync(join(projectRoot, 'node_modules'));
    symlinkSync(modules, join(dir, 'node_modules'), 'dir');
    // Metro follows the link to the real folder, which must be watched to be read.
    writeFileSync(
      join(dir, 'metro.config.js'),
      [
        "const { getDefaultConfig } = require('expo/metro-config');",
        'const config = getDefaultConfig(__dirname);',
        `config.watchFolders = [${JSON.stringify(modules)}];`,
        `config.cacheVersion = \`\${config.cacheVersion}:blank:tree-shaking=\${process.env.EXPO_UNSTABLE_TREE_SHAKING ?? ''}\`;`,
        'module.exports = config;',
        '',
      ].join('\n'),
    );
    const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--source-maps'], {
      cwd: dir,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (run.status !== 0) throw new Error('the blank app failed to export');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
