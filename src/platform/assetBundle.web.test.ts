/*
 * Runs the web document reader against a mocked fetch and a made-up page address, which the reader
 * resolves its addresses against at each read. The cases cover which address is asked for, strict
 * UTF-8 decoding, an HTTP error and the second fetch after a network failure. The last case puts
 * the reader under a ChaptersState to show what a failed read leaves on the home screen.
 */
import { fakeServices, flush } from '../../test/fakeServices';
import { chaptersDoc } from '../../test/fixtures';
import { showState } from '../../test/showState';
import { ChaptersState } from '../Screens/chapters.state';
import { webAssetBundle } from './assetBundle.web';

const chaptersAddress = '/assets/src/platform/documents/catagories.95aaf65c535621bb47a8a6b8a0a58147.document';
const questionsAddress = '/assets/src/platform/documents/questions.7777784db5ae92169c06a9e32304a6a8.document';

/** The web reader over the given addresses, with `fetch` answering from `files` by path. */
function webReader(files: Record<string, Uint8Array<ArrayBuffer>>, addresses = { 'assets/catagories.json': chaptersAddress, 'assets/questions.json': questionsAddress }) {
  // Filled before the answer is chosen, so requests that end in a 404 are recorded too.
  const fetched: string[] = [];
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const address = String(input);
    fetched.push(address);
    // Looked up at each fetch, so a test can replace an entry of its files between two reads.
    const body = files[new URL(address).pathname];
    return body === undefined ? new Response(null, { status: 404 }) : new Response(body);
  });
  return { reader: webAssetBundle(addresses), fetched };
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const englishOnly = chaptersDoc([{ Title: 'One', lang: 'en' }]);

/** The page's address, as the browser would report it. */
function openedAt(address: string) {
  // Being configurable lets a later call redefine the property and afterAll delete it.
  Object.defineProperty(globalThis, 'document', { value: { baseURI: address }, configurable: true });
}

beforeEach(() => openedAt('http://app.test/'));
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'document');
});

describe('the web asset reader', () => {
  it.each([
    ['http://app.test/', '', 'http://app.test/assets/'],
    ['http://app.test/some/deep/path', '', 'http://app.test/assets/'],
    ['http://app.test/some/deep/?q=1#x', '', 'http://app.test/assets/'],
    ['http://app.test/base/chapter/3', '/base', 'http://app.test/base/assets/'],
  ])('on a page opened at %s (base path "%s"), reads each document from its own address, as UTF-8', async (address, base, expected) => {
    openedAt(address);
    const chapters = chaptersDoc([{ Title: 'اردو ١', lang: 'ur' }]);
    const questions = '{"features":[]}';
    // The '{}' under the plain name is a decoy: a reader that went by the name instead of the
    // given address would not return the expected text.
    const { reader, fetched } = webReader(
      { [base + chaptersAddress]: utf8(chapters), [base + questionsAddress]: utf8(questions), '/assets/catagories.json': utf8('{}') },
      { 'assets/catagories.json': base + chaptersAddress, 'assets/questions.json': base + questionsAddress },
    );
    await expect(reader.loadString('assets/catagories.json')).resolves.toBe(chapters);
    await expect(reader.loadString('assets/questions.json')).resolves.toBe(questions);
    // The expected prefix already ends in "/assets/", so that part is cut from each path before
    // joining. The page's own folders and query leave no trace in the result.
    expect(fetched).toEqual([expected + chaptersAddress.slice('/assets/'.length), expected + questionsAddress.slice('/assets/'.length)]);
  });

  it.each([
    ['a lone continuation byte', [0x80]],
    ['a cut-off two-byte letter', [0xd8]],
    ['an over-long slash', [0xc0, 0xaf]],
    ['a surrogate written as UTF-8', [0xed, 0xa0, 0x80]],
    ['a Latin-1 letter', [0xe9]],
  ])('fails on %s, and reads again on the next call', async (_, bytes) => {
    // "#" is a single byte in UTF-8, equal to its character code, so indexOf finds it and the bad
    // bytes can be spliced into its place.
    const broken = utf8(englishOnly.replace('One', 'O#e'));
    const at = broken.indexOf('#'.charCodeAt(0));
    const files = { [chaptersAddress]: new Uint8Array([...broken.subarray(0, at), ...bytes, ...broken.subarray(at + 1)]) };
    const { reader, fetched } = webReader(files);
    // The fatal decoder throws a TypeError; a lenient one would resolve with replacement
    // characters in the text.
    await expect(reader.loadString('assets/catagories.json')).rejects.toThrow(TypeError);
    files[chaptersAddress] = utf8(englishOnly);
    await expect(reader.loadString('assets/catagories.json')).resolves.toBe(englishOnly);
    // One fetch per call: bad bytes are not a network failure, so they don't set off the reload
    // fetch, and the failed text was not kept.
    expect(fetched).toHaveLength(2);
  });

  it('fails on a document the server no longer has, though another build\'s stands under the plain name', async () => {
    const { reader, fetched } = webReader({ '/assets/questions.json': utf8('{"features":[]}') });
    await expect(reader.loadString('assets/questions.json')).rejects.toThrow('asset assets/questions.json: HTTP 404');
    // A 404 is an answer, not a rejected fetch, so no second request follows.
    expect(fetched).toEqual([`http://app.test${questionsAddress}`]);
  });

  it.each([
    ['a first fetch that fails and a second that answers', 1, 'resolves'],
    ['two fetches that fail', 2, 'rejects'],
  ] as const)('asks once more past the preload and the HTTP cache on %s', async (_, failures, outcome) => {
    const calls: (RequestInit | undefined)[] = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (_input, init) => {
      calls.push(init);
      // With failures at 1 the first call throws and the second answers; at 2 both throw.
      if (calls.length <= failures) throw new TypeError('Failed to fetch');
      return new Response(utf8(englishOnly));
    });
    const reader = webAssetBundle({ 'assets/catagories.json': chaptersAddress, 'assets/questions.json': questionsAddress });
    const read = expect(reader.loadString('assets/catagories.json'));
    if (outcome === 'resolves') await read.resolves.toBe(englishOnly);
    else await read.rejects.toThrow('Failed to fetch');
    // Both rows end after two calls: a second failure is reported, not retried again.
    expect(calls).toEqual([undefined, { cache: 'reload' }]);
  });

  it('leaves the home screen empty on bytes that are not UTF-8, and a language tap loads again', async () => {
    // The byte 0xff is valid nowhere in UTF-8, so the whole document fails to decode, not just one
    // title.
    const files = { [chaptersAddress]: new Uint8Array([...utf8(englishOnly.slice(0, 20)), 0xff, ...utf8(englishOnly.slice(20))]) };
    const { reader } = webReader(files);
    const fake = { ...fakeServices(), assets: reader };
    const state = new ChaptersState(fake, { openQuestions() {}, openSearch() {}, openAbout() {} });
    showState(state, () => {});
    await flush();
    await flush();
    expect(state.language).toBe('Urdu');
    expect(state.englishList).toEqual([]);
    // None of the lines sortChapters writes are here: the read rejected before there was a text to
    // sort.
    expect(fake.debug.lines).toEqual(['saved languageUrdu']);

    // The cache has dropped the rejected read, so the load started by the tap fetches these
    // repaired bytes.
    files[chaptersAddress] = utf8(englishOnly);
    state.selectLanguage('English');
    await flush();
    await flush();
    expect(state.currentList).toEqual(['One']);
  });
});
