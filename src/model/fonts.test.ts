/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import appJson from '../../app.json';
import { expoFontOptions, fontFamilyEntries, packagedFaces, phoneFilePath, weightsOf, type ExpoFontOptions } from './fonts';

/**
 * Compares the font block Expo resolves with the manifest, then checks the listed paths against
 * the files on disk, relative to this project root. The block is read once, before the tests run,
 * through Expo's command line; the per-weight suites are laid out earlier, from the manifest
 * alone.
 */
const root = path.resolve(__dirname, '..', '..');

/** expo-font's block as Expo reads the app's config: app.json through app.config.ts. */
function expoFontBlock(): ExpoFontOptions {
  const cli = require.resolve('expo/bin/cli');
  const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
  // Blocks until the command ends. A failing exit or output that is not pure JSON throws here,
  // which fails the tests that wait on the block.
  const config = JSON.parse(execFileSync(process.execPath, [cli, 'config', '--type', 'public', '--json'], { cwd: root, env, encoding: 'utf8' })) as { plugins: unknown[] };
  // A plugin listed by bare name carries no options and is dropped, so a lone 'expo-font' string
  // fails the count below.
  const blocks = config.plugins.filter((plugin): plugin is [string, ExpoFontOptions] => Array.isArray(plugin) && plugin[0] === 'expo-font');
  expect(blocks).toHaveLength(1);
  return blocks[0]![1];
}

type AndroidFont = ExpoFontOptions['android']['fonts'][number];
const pathsOf = (font: AndroidFont) => (typeof font === 'string' ? [font] : font.fontDefinitions.map((definition) => definition.path));

describe('the font manifest', () => {
  let block: ExpoFontOptions;
  beforeAll(() => {
    block = expoFontBlock();
  }, 30_000);

  it('is what Expo builds into the apps, and app.json holds no second list', () => {
    expect(block).toEqual(expoFontOptions());
    expect(appJson.expo.plugins.filter((plugin) => plugin === 'expo-font' || (Array.isArray(plugin) && plugin[0] === 'expo-font'))).toEqual([]);
  });

  // The lists are functions because this table is built while tests are collected, before
  // `beforeAll` has set `block`.
  it.each([
    ['Android', () => block.android.fonts.flatMap(pathsOf)],
    ['iOS', () => block.ios.fonts],
  ])('names only files that exist, for %s', (_, listed) => {
    const paths = listed();
    // An empty list would pass the existence check below without testing a file.
    expect(paths.length).toBeGreaterThan(0);
    expect(paths.filter((file) => !existsSync(path.join(root, file)))).toEqual([]);
  });

  // Android names a font resource by the family in lower case: "Lato-Regular" and "Lato-regular" would be one.
  it('gives each Android font resource a resource name of its own', () => {
    // Bare strings are assets and take no resource name. "Lato-Bold" becomes "lato_bold".
    const names = block.android.fonts.flatMap((font) => (typeof font === 'string' ? [] : [font.fontFamily.toLowerCase().replace(/[^a-z0-9_]/g, '_')]));
    expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
  });

  it('names packaged files that exist, for the web and the font build', () => {
    const modules = Object.values(packagedFaces).flatMap((face) => Object.values(face.files));
    expect(modules.filter((module) => !existsSync(path.join(root, 'node_modules', module)))).toEqual([]);
  });

  // Each name must resolve as its own family at each of its weights, or a row draws in a fallback or a synthetic bold.
  describe.each(fontFamilyEntries.flatMap((entry) => weightsOf(entry).map((weight) => [entry.family, weight, entry] as const)))('%s %i', (family, weight, entry) => {
    // The leading "./" matches what `expoFontOptions` writes, as paths are compared as exact
    // strings.
    const file = `./${phoneFilePath(entry.phones[weight]!, weight)}`;

    it('is a font of the iOS app', () => {
      expect(block.ios.fonts).toContain(file);
    });

    it('resolves on Android: in its family’s font resource, loaded at start-up, or as the asset Android looks its bold up by', () => {
      const resource = block.android.fonts.find((font) => typeof font !== 'string' && font.fontFamily === family);
      // "Lato-regular" has no resource: its 400 is the start-up weight and needs no entry, while
      // its 700 must be listed as ./assets/fonts/Lato-regular_bold.ttf.
      if (typeof resource === 'object') expect(resource.fontDefinitions).toContainEqual({ path: file, weight });
      else if (weight !== entry.loadedAtStart) expect({ weight, asset: path.basename(file), listed: block.android.fonts.includes(file) }).toEqual({ weight: 700, asset: `${family}_bold.ttf`, listed: true });
    });
  });
});
