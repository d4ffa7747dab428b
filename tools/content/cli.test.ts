/*
 * Runs the check and build commands in-process on files written to a temporary folder, and
 * compares exit codes and printed lines. Exit 0 covers success and warnings, 1 means faults in the
 * content, and 2 means the command could not do its work, as with a bad path, wrong arguments or a
 * broken glossary. Each test gets its own folder in `dir`, and output goes to arrays through
 * `capture` instead of the console.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chaptersDoc, questionsDoc } from '../../test/fixtures';

import { runBuild, runCheck, type Io } from './cli';
import { loadGlossaries } from './glossary';

/**
 * Assigned anew before each test, so it has no value yet while the tables below are being built.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'content-cli-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

function capture() {
  const lines = { out: [] as string[], err: [] as string[] };
  const io: Io = { out: (line) => lines.out.push(line), err: (line) => lines.err.push(line) };
  return { io, lines };
}

/**
 * Supplies an empty set of fonts, so the outcome of a check here does not rest on font files.
 */
const noFonts = { loadFonts: () => ({}) };
const soundChapters = chaptersDoc([{ Title: 'Faith', lang: 'en' }]);
const soundQuestions = questionsDoc([
  { title: 'Question 1: What is faith?', cat: 'en', subcat: 'en_0' },
  { title: 'Belief.', cat: 'en', subcat: 'en_0' },
]);

/**
 * Accepts raw bytes as well as text, so that a test can write a file that is not valid UTF-8.
 * Returns the folder, ready to pass as the command's argument.
 */
function documents(chapters: string | Uint8Array, questions: string | Uint8Array): string {
  writeFileSync(join(dir, 'catagories.json'), chapters);
  writeFileSync(join(dir, 'questions.json'), questions);
  return dir;
}

// Arguments are functions because `dir` is only set once a test starts. A document that can be
// read but not decoded exits 1; one that cannot be read as text exits 2. The byte 0xff never
// occurs in UTF-8, so 7b ff 7d fails before any JSON parsing.
it.each<[string, () => string[], number, RegExp]>([
  ['a document that is not JSON', () => [documents(soundChapters, 'Question 1?')], 1, /questions\.json: does not decode: not valid JSON/],
  ['a missing folder', () => [join(dir, 'nowhere')], 2, /^contentCheck: .*nowhere[/\\]catagories\.json: no such file or folder$/],
  ['bytes that are not UTF-8', () => [documents(soundChapters, new Uint8Array([0x7b, 0xff, 0x7d]))], 2, /^contentCheck: .*questions\.json: not valid UTF-8 text$/],
  ['a folder in place of a document', () => (mkdirSync(join(dir, 'catagories.json')), [dir]), 2, /catagories\.json: is a folder, not a file$/],
  ['two folders', () => [dir, dir], 2, /usage/],
])('check: %s gives one clear line and a non-zero exit', (_name, args, code, message) => {
  const { io, lines } = capture();
  expect(runCheck(args(), io, noFonts)).toBe(code);
  // Exit 2 reports on the error stream, while content errors appear in the normal report among
  // other lines, hence the filter.
  const problems = code === 2 ? lines.err : lines.out.filter((line) => line.startsWith('error'));
  expect(problems).toEqual([expect.stringMatching(message)]);
});

it('check: warnings alone exit 0, after the table', () => {
  const { io, lines } = capture();
  expect(runCheck([documents(soundChapters, soundQuestions)], io, noFonts)).toBe(0);
  expect(lines.out.filter((line) => line.startsWith('warning'))).toHaveLength(1);
  expect(lines.out).toContainEqual(expect.stringMatching(/^\s+Urdu\s+English\s+Arabic$/));
  // Columns run Urdu, English, Arabic, so the two English entries of `soundQuestions` give 0 2 0.
  expect(lines.out).toContainEqual(expect.stringMatching(/^texts\s+0\s+2\s+0$/));
  expect(lines.out.at(-1)).toBe(`0 errors, 1 warning in ${dir}`);
});

function contentFolder(files: Record<string, string>): string {
  const root = join(dir, 'content');
  for (const [path, text] of Object.entries(files)) {
    // Joining '..' to the file path yields its parent, so 'en/01-faith.md' creates content/en
    // first.
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

const chapterFiles = {
  'en/01-faith.md': 'Faith\n\nQuestion 1: What is faith?\n\nBelief.\n',
  'ur/01-faith.md': 'ایمان\n\nسوال ۱: ایمان کیا ہے؟\n\nیقین۔\n',
  'ar/01-faith.md': 'الإيمان\n\nالسؤال ١: ما الإيمان؟\n\nالتصديق.\n',
};

it('build: writes both documents that the check then passes', () => {
  const content = contentFolder(chapterFiles);
  const out = join(dir, 'out');
  mkdirSync(out);
  const { io, lines } = capture();
  expect(runBuild([content, out], io)).toBe(0);
  expect(readdirSync(out).sort()).toEqual(['catagories.json', 'questions.json']);
  expect(lines.out).toEqual([expect.stringContaining('English 1/2')]);
  // A fresh capture keeps the check's output out of `lines`, which holds the build's.
  expect(runCheck([out], capture().io, noFonts)).toBe(0);
});

it('build: faulty content exits 1 and leaves the output untouched', () => {
  // The leading newline leaves the first line empty, so the title is missing where it is required.
  const content = contentFolder({ ...chapterFiles, 'ar/02-prayer.md': '\nPrayer\n' });
  const out = join(dir, 'out');
  mkdirSync(out);
  // Old content that must survive: the folder listing then proves no second document was written,
  // and the text proves this one was not replaced.
  writeFileSync(join(out, 'questions.json'), 'old');
  const { io, lines } = capture();
  expect(runBuild([content, out], io)).toBe(1);
  expect(lines.err).toEqual([expect.stringMatching(/ar\/02-prayer\.md: the first line must be the chapter title$/)]);
  expect(readdirSync(out)).toEqual(['questions.json']);
  expect(readFileSync(join(out, 'questions.json'), 'utf8')).toBe('old');
});

it('build: a missing content folder gives one line and exit 2', () => {
  const { io, lines } = capture();
  expect(runBuild([join(dir, 'nowhere'), dir], io)).toBe(2);
  expect(lines.err).toEqual([expect.stringMatching(/^contentBuild: .*nowhere: no such folder$/)]);
});

it('check: a faulty glossary stops the check with exit 2, naming each file and line at fault', () => {
  const glossaryDir = join(dir, 'glossary');
  mkdirSync(glossaryDir);
  writeFileSync(join(glossaryDir, 'en.md'), '# English\n\n## Kufah\nnot: Kufa\n');
  writeFileSync(join(glossaryDir, 'ur.md'), '# Urdu\n');
  const { io, lines } = capture();
  const deps = { ...noFonts, loadGlossaries: () => loadGlossaries(glossaryDir) };
  // The documents themselves are sound, so exit 2 can only come from the glossary.
  expect(runCheck([documents(soundChapters, soundQuestions)], io, deps)).toBe(2);
  expect(lines.err).toEqual([
    'contentCheck: the glossary has problems:',
    expect.stringMatching(/^glossary\/en\.md line 4: expected "- not: <variant>"/),
    expect.stringMatching(/^glossary\/en\.md line 3: "Kufah" lists no variant/),
    'glossary/ar.md: no such file',
  ]);
});
