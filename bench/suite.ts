/**
 * `npm run bench`: the screens' loads over a large collection, against the floor of
 * parsing the same text in the same engine, and the search per keystroke. One process
 * per engine (`node.ts` for V8, `hermes.ts` for Hermes); cases are interleaved round by
 * round and medians printed.
 */
import { catagoryModelFromJson } from '../src/model/catagorymodel';
import { qaModelFromJson } from '../src/model/QAModel';
import { cachedAssetBundle } from '../src/platform/assetCache';
import { createDebugConsole } from '../src/platform/debugConsole';
import { chaptersAsset, questionsAsset } from '../src/model/assetNames';
import type { AssetName, DebugConsole, Services } from '../src/platform/services';
import { ChaptersState } from '../src/Screens/chapters.state';
import { questionsList, QuestionsListState } from '../src/Screens/questions_lists.state';
import { SearchState } from '../src/Screens/search.state';
import { urdu } from '../src/model/languages';
import { makeChaptersText, makeCollection, type LanguageCode } from './collection';
import { interleaved, median, ms, pairedRatio, table, type Host, type Series } from './measure';

/** The largest ratio of a load to the bare parse of its text that the app accepts. */
const GOAL = 1.3;
const SEARCH_TITLES = 10_000;

/** One engine's side of the benchmark: its clock and collector, and how much to run. */
export interface Engine extends Host {
  /** The machine and the engine, printed first. */
  readonly description: string;
  /** The series of chapter openings, of home loads, and of keystrokes. */
  readonly questions: Series;
  readonly chapters: Series;
  readonly search: Series;
}

/** The services a state object needs here: documents served from memory, a release console. */
function benchServices(texts: Partial<Record<AssetName, string>>, storedLanguage: string | null, debug: DebugConsole = createDebugConsole(false)): Services {
  const unused = () => Promise.reject(new Error('not used by the benchmark'));
  return {
    // The app's own cache over the reader: after the first read every load is served the same text.
    assets: cachedAssetBundle(async (name) => {
      const text = texts[name];
      if (text === undefined) throw new Error(`no ${name}`);
      return text;
    }),
    store: { getItem: async () => storedLanguage, setItem: async () => {} },
    launcher: { canLaunch: unused, launch: unused },
    shareSheet: { share: unused },
    os: { isIOS: false },
    debug,
  };
}

const noRoutes = { openQuestions() {}, openSearch() {}, openAbout() {} };

class Lines implements DebugConsole {
  readonly enabled = true;
  readonly lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
}

/** Opens a chapter the way the Questions screen does at its first show, and waits for the pick. */
async function openChapter(services: Services, language: string, position: number): Promise<QuestionsListState> {
  const state = new QuestionsListState(services, questionsList(language, undefined, position));
  state.language = state.description.language;
  await state.caller();
  return state;
}

async function loadHome(services: Services, language: string): Promise<ChaptersState> {
  const state = new ChaptersState(services, noRoutes);
  state.language = language;
  await state.caller();
  return state;
}

async function searchScreen(services: Services): Promise<SearchState> {
  const state = new SearchState(services, noRoutes);
  await state.getLang();
  await state.caller();
  return state;
}

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`benchmark set-up: ${what}`);
}

export async function runSuite(engine: Engine): Promise<void> {
  const started = engine.now();
  const collection = makeCollection();
  const { questionsText, chaptersText } = collection;
  const texts = { [questionsAsset]: questionsText, [chaptersAsset]: chaptersText };
  const language = 'Urdu';
  const code: LanguageCode = urdu.code;
  const position = 150;

  console.log(engine.description);
  console.log(
    `Collection: ${collection.titles(urdu.code).length * 3} chapters (${(chaptersText.length / 1024).toFixed(0)} K characters), ` +
      `60,000 texts (${(questionsText.length / 1024 / 1024).toFixed(1)} M characters); generated in ${ms(engine.now() - started)} ms`,
  );

  // One opening and one load with the lines written, to be sure the work measured is the real one.
  const lines = new Lines();
  const opened = await openChapter(benchServices(texts, null, lines), language, position);
  const expected = collection.textsOf(code, position);
  check(opened.currentList.length === expected && lines.lines.includes(`ur >${language}`), `chapter ${position} should list ${expected} texts`);
  const home = await loadHome(benchServices(texts, null, new Lines()), language);
  check(home.currentList.length === collection.titles(code).length, 'the home list should hold every Urdu chapter');

  const release = benchServices(texts, null);
  // Served from the cache from now on, as in the app after the first opening.
  await release.assets.loadString(questionsAsset);
  await release.assets.loadString(chaptersAsset);
  const homeState = new ChaptersState(release, noRoutes);
  homeState.language = language;

  // The small document first, on a heap not yet grown by the large one.
  const chapters = await interleaved(
    engine,
    [
      { name: 'parse', run: () => JSON.parse(chaptersText) },
      { name: 'load', run: () => homeState.caller() },
      { name: 'decode', run: () => catagoryModelFromJson(chaptersText) },
    ],
    engine.chapters,
  );
  const questions = await interleaved(
    engine,
    [
      { name: 'parse', run: () => JSON.parse(questionsText) },
      { name: 'open', run: () => openChapter(release, language, position) },
      { name: 'decode', run: () => qaModelFromJson(questionsText) },
    ],
    engine.questions,
  );

  const rows = [
    { label: `Opening chapter ${position + 1} (${expected} of 60,000 texts)`, samples: questions, work: 'open', goal: true },
    { label: '  of which decoding (qaModelFromJson)', samples: questions, work: 'decode', goal: false },
    { label: `Home load and sort (${home.currentList.length * 3} chapters)`, samples: chapters, work: 'load', goal: true },
    { label: '  of which decoding (catagoryModelFromJson)', samples: chapters, work: 'decode', goal: false },
  ];
  console.log('');
  console.log(
    table([
      ['load', 'median ms', 'JSON.parse ms', 'ratio', `goal ≤ ${GOAL}`],
      ...rows.map(({ label, samples, work, goal }) => {
        const ratio = pairedRatio(samples, work, 'parse');
        const verdict = !goal ? '' : ratio <= GOAL ? 'met' : 'MISSED';
        return [label, ms(median(samples.get(work)!)), ms(median(samples.get('parse')!)), ratio.toFixed(2), verdict];
      }),
    ]),
  );
  const each = (engine.chapters.repeat ?? 1) > 1 ? `, a home sample the mean of ${engine.chapters.repeat} runs` : '';
  console.log(
    `(${engine.questions.rounds} and ${engine.chapters.rounds} rounds${each}, each load beside a parse of the same text; ratio: the median of the rounds' ratios)`,
  );

  // Search: every keystroke of typing a query walks the whole list of the remembered language.
  const searchText = makeChaptersText(SEARCH_TITLES);
  const queries: { label: string; stored: string; typed: string }[] = [
    { label: 'English titles', stored: 'English', typed: 'Mercy patience' },
    { label: 'Urdu titles', stored: 'Urdu', typed: 'نماز روزہ' },
  ];
  const searchRows: string[][] = [['searchChange over 10,000 titles', 'keystrokes', 'median ms', 'slowest key ms', 'results at the end']];
  for (const { label, stored, typed } of queries) {
    const state = await searchScreen(benchServices({ [chaptersAsset]: searchText }, stored));
    check(state.currentList.length === SEARCH_TITLES, `the ${stored} list should hold ${SEARCH_TITLES} titles`);
    const prefixes = [...typed].map((_, i) => typed.slice(0, i + 1));
    const samples = await interleaved(
      engine,
      prefixes.map((prefix) => ({ name: prefix, run: () => state.searchChange(prefix) })),
      engine.search,
    );
    const all = [...samples.values()].flat();
    const slowest = Math.max(...[...samples.values()].map(median));
    state.searchChange(typed);
    searchRows.push([label, String(prefixes.length), ms(median(all)), ms(slowest), String(state.resultList.length)]);
  }
  console.log('');
  console.log(table(searchRows));
  const keyEach = (engine.search.repeat ?? 1) > 1 ? `, each keystroke's sample the mean of ${engine.search.repeat} runs` : '';
  console.log(`(${engine.search.rounds} rounds of typing each query one character at a time${keyEach})`);
  console.log(`\nTotal ${((engine.now() - started) / 1000).toFixed(1)} s`);
}
