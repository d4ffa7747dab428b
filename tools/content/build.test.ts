/*
 * Tests the step from authoring folder to content documents, first on a small tree in memory and
 * then on the real content folder. The in-memory tests start from one valid tree and alter a copy,
 * so each failure comes from a single change. The last group ties the folder to the shipped assets
 * and runs the built documents through the content check.
 */
import { join } from 'node:path';
import { readFileSync } from 'node:fs';

import { buildDocuments, MAX_CHAPTER_BYTES, readContentTree } from './build';
import { checkDocuments } from './check';
import { loadGlossaries } from './glossary';

const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * Gives a new map on each call, so one test's edits never reach another. Null marks a folder.
 * English is listed before Urdu and chapter 02 before 01, so the build can't pass by keeping the
 * map's order. The Urdu file has no final newline, which leaves its last block to be closed at the
 * end of the input.
 */
function tree(): Map<string, Uint8Array | null> {
  return new Map<string, Uint8Array | null>([
    ['README.md', utf8('# Content\n')],
    ['en', null],
    // Listed before 01 on purpose, and written with a BOM, CRLF, trailing spaces and a two-line block.
    ['en/02-prayer.md', utf8('\uFEFFPrayer  \r\n\r\nQuestion 1: How many?\r\n\r\n\r\nFive:  \r\nFajr to Isha.\r\n')],
    ['en/01-faith.md', utf8('Faith\n\nQuestion 1: What is faith?\n\nBelief.\n')],
    ['ur', null],
    ['ur/01-faith.md', utf8('ایمان\n\nسوال ۱: ایمان کیا ہے؟\n\nیقین۔')],
    ['ar', null],
    ['ar/01-faith.md', utf8('الإيمان\n\nالسؤال ١: ما الإيمان؟\n\nالتصديق.\n')],
  ]);
}

const crs = `  "crs": {
    "type": "name",
    "properties": {
      "name": "urn:ogc:def:crs:OGC:1.3:CRS84"
    }
  },`;

const chapter = (title: string, lang: string) => `    {
      "type": "Feature",
      "properties": {
        "Title": "${title}",
        "lang": "${lang}"
      },
      "geometry": null
    }`;

/**
 * The title goes into the JSON text unescaped, so a line break must be passed as a backslash and
 * an n, as the two-line answer does.
 */
const text = (title: string, cat: string, subcat: string) => `    {
      "type": "Feature",
      "properties": {
        "title": "${title}",
        "cat": "${cat}",
        "subcat": "${subcat}"
      },
      "geometry": null
    }`;

// Positions count from 0 in the sorted files of one language, so 02-prayer.md becomes en_1.
// Comparing whole strings also fixes key order, indentation and the final newline.
it('builds both documents byte for byte, language by language, positions from the file order', () => {
  const result = buildDocuments(tree());
  expect(result.ok).toBe(true);
  // An expect call doesn't narrow the result type; this return does, so the documents can be read
  // below.
  if (!result.ok) return;
  expect(result.chapters).toBe(
    `{
  "type": "FeatureCollection",
  "name": "catagories",
${crs}
  "features": [
${[chapter('ایمان', 'ur'), chapter('Faith', 'en'), chapter('Prayer', 'en'), chapter('الإيمان', 'ar')].join(',\n')}
  ]
}
`,
  );
  expect(result.questions).toBe(
    `{
  "type": "FeatureCollection",
  "name": "questions",
${crs}
  "features": [
${[
  text('سوال ۱: ایمان کیا ہے؟', 'ur', 'ur_0'),
  text('یقین۔', 'ur', 'ur_0'),
  text('Question 1: What is faith?', 'en', 'en_0'),
  text('Belief.', 'en', 'en_0'),
  text('Question 1: How many?', 'en', 'en_1'),
  text('Five:\\nFajr to Isha.', 'en', 'en_1'),
  text('السؤال ١: ما الإيمان؟', 'ar', 'ar_0'),
  text('التصديق.', 'ar', 'ar_0'),
].join(',\n')}
  ]
}
`,
  );
});

it('joins the citations of texts with no-break spaces and leaves titles as written', () => {
  const t = tree();
  // The same kind of citation stands in the title and in the question. Only the question's
  // changes, and only inside the parentheses: both spaces there become U+00A0, while the others
  // stay ordinary.
  t.set('ur/01-faith.md', utf8('ایمان (البقرہ: ۱۸۳)\n\nسوال ۱: ایمان کیا ہے (آل عمران: ۹۷)؟\n\nیقین۔'));
  const result = buildDocuments(t);
  if (!result.ok) throw new Error(result.problems.join('\n'));
  expect(JSON.parse(result.chapters).features[0].properties.Title).toBe('ایمان (البقرہ: ۱۸۳)');
  expect(JSON.parse(result.questions).features[0].properties.title).toBe('سوال ۱: ایمان کیا ہے (آل\u00A0عمران:\u00A0۹۷)؟');
});

it('ignores the glossary folder', () => {
  const t = tree();
  t.set('glossary', null);
  t.set('glossary/en.md', utf8('# English glossary\n'));
  // Compares the whole results, so the counts must be unaffected too.
  expect(buildDocuments(t)).toEqual(buildDocuments(tree()));
});

const edit = (change: (t: Map<string, Uint8Array | null>) => void) => {
  const t = tree();
  change(t);
  return t;
};

// Each row breaks one rule. Removing a language folder takes its file along, which gives the
// missing-folder problem; removing just the file leaves the null entry and gives the no-chapters
// one. In the UTF-8 row, 0xC3 opens a two-byte sequence that 0x28 can't continue. The huge file is
// one byte over the limit.
it.each<[string, Map<string, Uint8Array | null>, string]>([
  ['a stray file', edit((t) => t.set('notes.txt', utf8('todo'))), 'notes.txt: unexpected file'],
  ['a missing language folder', edit((t) => (t.delete('ar'), t.delete('ar/01-faith.md'))), 'ar/: missing language folder'],
  ['a language folder without chapters', edit((t) => t.delete('ar/01-faith.md')), 'ar/: no chapter files'],
  ['a chapter file named without a number', edit((t) => t.set('en/faith.md', utf8('Faith\n\nQuestion: ?\n\nA.'))), 'en/faith.md: unexpected file'],
  ['a folder inside a language folder', edit((t) => t.set('en/old', null)), 'en/old: unexpected folder'],
  ['two chapter files with one number', edit((t) => t.set('en/01-belief.md', utf8('Belief\n\nQuestion: ?\n\nA.'))), 'same number as'],
  ['an empty chapter file', edit((t) => t.set('en/01-faith.md', utf8(''))), 'en/01-faith.md: the first line must be the chapter title'],
  ['a chapter file opening with a blank line', edit((t) => t.set('en/01-faith.md', utf8('\nFaith\n\nQuestion: ?'))), 'the first line must be the chapter title'],
  ['a title run into the first text', edit((t) => t.set('en/01-faith.md', utf8('Faith\nQuestion: ?\n\nA.'))), 'line 2 must be blank'],
  ['a title and no texts', edit((t) => t.set('en/01-faith.md', utf8('Faith\n\n\n'))), 'no texts after the title'],
  ['bytes that are not UTF-8', edit((t) => t.set('ur/01-faith.md', new Uint8Array([0xc3, 0x28]))), 'ur/01-faith.md: not valid UTF-8 text'],
  ['a huge file', edit((t) => t.set('ar/01-faith.md', new Uint8Array(MAX_CHAPTER_BYTES + 1).fill(0x41))), 'ar/01-faith.md: larger than'],
])('refuses %s, naming the file', (_name, input, message) => {
  const result = buildDocuments(input);
  expect(result.ok).toBe(false);
  if (result.ok) return;
  // The one-element array demands exactly one problem, so a fault that sets off a second message
  // fails as well.
  expect(result.problems).toEqual([expect.stringContaining(message)]);
});

describe('the content folder', () => {
  const root = join(__dirname, '..', '..');
  // Runs while the tests are being collected, and both tests below share the result.
  const built = buildDocuments(readContentTree(join(root, 'content')));

  it('builds to the shipped documents', () => {
    // A failed build gives false here, which matches no array. An edit to the content that changes
    // the output needs the two assets rebuilt with it.
    expect(built.ok && [built.chapters, built.questions]).toEqual([
      readFileSync(join(root, 'assets', 'catagories.json'), 'utf8'),
      readFileSync(join(root, 'assets', 'questions.json'), 'utf8'),
    ]);
  });

  it('builds documents that the check finds clean', () => {
    // Throwing the joined problems puts the offending file names in the test output.
    if (!built.ok) throw new Error(built.problems.join('\n'));
    expect(checkDocuments(built.chapters, built.questions, { glossaries: loadGlossaries() }).findings).toEqual([]);
  });
});
