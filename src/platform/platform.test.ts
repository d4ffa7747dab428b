/*
 * Checks the document cache, the debug console's switch and the phone reported by the services.
 * The cache gets a mock reader, so its reads can be counted or made to fail without files or
 * network.
 */
import { Platform } from 'react-native';

import { cachedAssetBundle } from './assetCache';
import { createDebugConsole } from './debugConsole';
import { platformServices } from './platformServices';

describe('cachedAssetBundle', () => {
  it('reads each name once and serves the same text after', async () => {
    const read = jest.fn(async (name: string) => `text of ${name}`);
    const bundle = cachedAssetBundle(read);
    await expect(bundle.loadString('assets/questions.json')).resolves.toBe('text of assets/questions.json');
    await expect(bundle.loadString('assets/questions.json')).resolves.toBe('text of assets/questions.json');
    await expect(bundle.loadString('assets/catagories.json')).resolves.toBe('text of assets/catagories.json');
    // Three loads of two names: the repeated one is served from the first one's promise.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('forgets a failed read so the next call tries again', async () => {
    // Rejects once, then resolves: a cache that kept the rejected promise would fail the second
    // load too.
    const read = jest.fn().mockRejectedValueOnce(new Error('missing')).mockResolvedValueOnce('{}');
    const bundle = cachedAssetBundle(read);
    await expect(bundle.loadString('assets/catagories.json')).rejects.toThrow('missing');
    await expect(bundle.loadString('assets/catagories.json')).resolves.toBe('{}');
  });
});

describe('debug console', () => {
  it('writes lines to the console only when enabled', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    createDebugConsole(false).log('silent');
    createDebugConsole(true).log('saved languageUrdu');
    // Comparing the full list of calls also shows that the disabled console wrote nothing.
    expect(log.mock.calls).toEqual([['saved languageUrdu']]);
  });
});

// Jest runs this file as each phone (jest.config.js): the home screen's Rate Us and More
// Apps open a different page on each.
describe('the phone the app runs on', () => {
  it('is known to the services as the platform the app was built for', () => {
    // A platform absent from this map gives undefined, which equals neither true nor false, so the
    // test fails there.
    const expected: Record<string, boolean> = { ios: true, android: false };
    expect(platformServices.os).toEqual({ isIOS: expected[Platform.OS] });
  });
});
