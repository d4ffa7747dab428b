/** npm run content:verse 2:183 [2:185-186 ...]: prints the cited verses, to copy a quotation exactly. */
import { quran, verseText } from './content/quran';

const args = process.argv.slice(2);
if (args.length === 0) {
  console.error('usage: npm run content:verse <surah>:<verse>[-<verse>] ...');
  process.exitCode = 2;
}
// A bad argument sets the exit code but does not stop the ones after it.
for (const arg of args) {
  // Takes a plain hyphen, not the en dash of written citations.
  const m = /^(\d+):(\d+)(?:-(\d+))?$/.exec(arg);
  const surah = m ? Number(m[1]) : NaN;
  // Without an end verse the range is one verse long.
  const verses = m ? verseText(surah, Number(m[2]), m[3] ? Number(m[3]) : Number(m[2])) : undefined;
  if (!m || !verses) {
    console.error(`${arg}: no such verse`);
    process.exitCode = 1;
    continue;
  }
  const s = quran()[surah - 1]!;
  console.log(`${arg} (${s.name}, ${s.transliteration}, ${s.verses.length} verses)`);
  // For 2:185-186 the lines are numbered 185 and 186.
  verses.forEach((text, i) => console.log(`  ${Number(m[2]) + i}: ${text}`));
}
