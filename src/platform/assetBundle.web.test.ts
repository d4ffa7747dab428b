import { fakeServices, flush } from '../../test/fakeServices';
import { chaptersDoc } from '../../test/fixtures';
import { showState } from '../../test/showState';
import { ChaptersState } from '../Screens/chapters.state';
import type { AssetBundle } from './services';

/** The web reader, with `fetch` answering from `files` by path; a fresh cache each time. */
function webReader(files: Record<string, Uint8Array<ArrayBuffer>>): { reader: AssetBundle; fetched: string[] } {
  const fetched: string[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const address = String(input);
    fetched.push(address);
    const body = files[new URL(address).pathname];
    return body === undefined ? new Response(null, { status: 404 }) : new Response(body);
  });
  let reader!: AssetBundle;
  jest.isolateModules(() => {
    reader = (require('./assetBundle.web') as typeof import('./assetBundle.web')).platformAssetBundle;
  });
  return { reader, fetched };
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const englishOnly = chaptersDoc([{ Title: 'One', lang: 'en' }]);

/** The page's address, as the browser would report it. */
function openedAt(address: string) {
  Object.defineProperty(globalThis, 'document', { value: { baseURI: address }, configurable: true });
}

beforeEach(() => openedAt('http://app.test/'));
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'document');
});

describe('the web asset reader', () => {
  it.each(['http://app.test/', 'http://app.test/some/deep/path', 'http://app.test/some/deep/?q=1#x'])(
    'fetches a document from the app\'s root on a page opened at %s, and reads it as UTF-8',
    async (address) => {
      openedAt(address);
      const text = chaptersDoc([{ Title: 'اردو ١', lang: 'ur' }]);
      const { reader, fetched } = webReader({ '/assets/catagories.json': utf8(text) });
      await expect(reader.loadString('assets/catagories.json')).resolves.toBe(text);
      expect(fetched).toEqual(['http://app.test/assets/catagories.json']);
    },
  );

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a cut-off two-byte letter', [0xd8]],
    ['an over-long slash', [0xc0, 0xaf]],
    ['a surrogate written as UTF-8', [0xed, 0xa0, 0x80]],
    ['a Latin-1 letter', [0xe9]],
  ])('fails on %s, and reads again on the next call', async (_, bytes) => {
    const broken = utf8(englishOnly.replace('One', 'O#e'));
    const at = broken.indexOf('#'.charCodeAt(0));
    const files = { '/assets/catagories.json': new Uint8Array([...broken.subarray(0, at), ...bytes, ...broken.subarray(at + 1)]) };
    const { reader, fetched } = webReader(files);
    await expect(reader.loadString('assets/catagories.json')).rejects.toThrow(TypeError);
    files['/assets/catagories.json'] = utf8(englishOnly);
    await expect(reader.loadString('assets/catagories.json')).resolves.toBe(englishOnly);
    expect(fetched).toHaveLength(2);
  });

  it('fails on a document the server does not have', async () => {
    const { reader } = webReader({});
    await expect(reader.loadString('assets/questions.json')).rejects.toThrow('asset assets/questions.json: HTTP 404');
  });

  it.each([
    ['a first fetch that fails and a second that answers', 1, 'resolves'],
    ['two fetches that fail', 2, 'rejects'],
  ] as const)('asks once more past the preload and the HTTP cache on %s', async (_, failures, outcome) => {
    const calls: (RequestInit | undefined)[] = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (_input, init) => {
      calls.push(init);
      if (calls.length <= failures) throw new TypeError('Failed to fetch');
      return new Response(utf8(englishOnly));
    });
    let reader!: AssetBundle;
    jest.isolateModules(() => {
      reader = (require('./assetBundle.web') as typeof import('./assetBundle.web')).platformAssetBundle;
    });
    const read = expect(reader.loadString('assets/catagories.json'));
    if (outcome === 'resolves') await read.resolves.toBe(englishOnly);
    else await read.rejects.toThrow('Failed to fetch');
    expect(calls).toEqual([undefined, { cache: 'reload' }]);
  });

  it('leaves the home screen empty on bytes that are not UTF-8, and a language tap loads again', async () => {
    const files = { '/assets/catagories.json': new Uint8Array([...utf8(englishOnly.slice(0, 20)), 0xff, ...utf8(englishOnly.slice(20))]) };
    const { reader } = webReader(files);
    const fake = { ...fakeServices(), assets: reader };
    const state = new ChaptersState(fake, { openQuestions() {}, openSearch() {}, openAbout() {} });
    showState(state, () => {});
    await flush();
    await flush();
    expect(state.language).toBe('Urdu');
    expect(state.englishList).toEqual([]);
    expect(fake.debug.lines).toEqual(['saved languageUrdu']);

    files['/assets/catagories.json'] = utf8(englishOnly);
    state.selectLanguage('English');
    await flush();
    await flush();
    expect(state.currentList).toEqual(['One']);
  });
});
