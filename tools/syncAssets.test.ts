/*
 * Runs the document copy step against a throwaway project folder, so the repository's own assets
 * and copies stay untouched. Each test starts with a chapters document in place, writes the
 * questions document through `answer`, and then calls `sync`, which gathers the error lines and
 * looks on disk for the native copy. The order matters: the questions file does not exist until
 * `answer` has run.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chaptersDoc, questionsDoc } from '../test/fixtures';

import type { Io } from './content/cli';
import { syncAssets, type CheckMode } from './syncAssets';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'syncAssets-'));
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'assets', 'catagories.json'), chaptersDoc([{ Title: 'Faith', lang: 'en' }]));
});
afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

/**
 * The varied text is the second feature, index 1 counting from zero, which is why the expected
 * finding reads `feature 1`.
 */
const answer = (title: string) =>
  writeFileSync(join(root, 'assets', 'questions.json'), questionsDoc([{ title: 'Question 1: What is faith?', cat: 'en', subcat: 'en_0' }, { title, cat: 'en', subcat: 'en_0' }]));

function sync(check: CheckMode) {
  const err: string[] = [];
  const io: Io = { out: () => {}, err: (line) => err.push(line) };
  const copied = syncAssets(root, { check, io, checkDeps: { loadFonts: () => ({}) } });
  return { copied, err, native: existsSync(join(root, 'src', 'platform', 'documents', 'questions.document')) };
}

it.each<[string, CheckMode, string, boolean, RegExp | undefined]>([
  ['a build refuses documents the check fails, printing why', 'refuse', 'See Sura (2:287).', false, /feature 1: text: \(2:287\) cites a verse/],
  ['a build copies documents the check passes', 'refuse', 'Belief.', true, undefined],
  ['the dev server copies them anyway, printing why', 'warn', 'See Sura (2:287).', true, /feature 1: text: \(2:287\) cites a verse/],
  ['installing copies without checking', 'skip', 'See Sura (2:287).', true, undefined],
])('%s', (_name, mode, text, copies, message) => {
  answer(text);
  const result = sync(mode);
  expect([result.copied, result.native]).toEqual([copies, copies]);
  // A passing check may still report through `err`, because the step sends the check's ordinary
  // output there too, so without an expected message only lines starting with `error` count.
  if (message) expect(result.err).toContainEqual(expect.stringMatching(message));
  else expect(result.err.filter((line) => line.startsWith('error'))).toEqual([]);
  if (copies) expect(readFileSync(join(root, 'src', 'platform', 'documents', 'questions.document'), 'utf8')).toContain(text);
});

it('removes the copies under fixed names that earlier checkouts left for the web export', () => {
  answer('Belief.');
  const stale = join(root, 'public', 'assets');
  mkdirSync(stale, { recursive: true });
  // other.json is not a name the step places, so it has to survive: single files are removed, not
  // the folder.
  for (const name of ['catagories.json', 'questions.json', 'other.json']) writeFileSync(join(stale, name), '{}');
  expect(sync('refuse').copied).toBe(true);
  expect(readdirSync(stale)).toEqual(['other.json']);
});
