import { chaptersAsset } from '../model/assetNames';
import type { Services } from '../platform/services';
import { ScreenState } from '../state/screenState';
import { chooseShownList, sortChapters, type ShownLists, type TitleList } from '../state/titleLists';
import { languageFrom, readStoredLanguage } from './languagePreference';
import { questionsList, type QuestionsList } from './questions_lists.state';

/** Where the Search screen leads. */
export interface SearchRoutes {
  openQuestions(description: QuestionsList): void;
}

/**
 * The state of one Search screen: the chapter titles of the remembered language and the
 * titles among them that contain the search text.
 */
export class SearchState extends ScreenState implements ShownLists {
  /** Its own empty list until the language's list is chosen; then that very list. */
  currentList: TitleList = [];
  /** Matching entries of currentList, duplicates kept; never the same array as any other list. */
  readonly resultList: TitleList = [];
  /** resultPositions[k] is the position in currentList at which resultList[k] was found. */
  readonly resultPositions: number[] = [];
  language = '';
  readonly urduList: TitleList = [];
  readonly englishList: TitleList = [];
  readonly arabicList: TitleList = [];
  /** The search field's text. */
  searchController = '';

  /** The language read started by the first-show step; the list choice waits for it. */
  private languageRead: Promise<void> = Promise.resolve();

  constructor(
    services: Services,
    private readonly routes: SearchRoutes,
  ) {
    super(services);
  }

  protected override initState(): void {
    const read = this.getLang();
    this.languageRead = read;
    this.start(() => read);
    this.start(() => this.caller());
  }

  /** Reads the remembered language ("Urdu" when none); a value that is not a text fails. */
  async getLang(): Promise<void> {
    this.language = languageFrom(await readStoredLanguage(this.services.store));
    this.services.debug.log('saved language' + this.language);
  }

  getJson(): Promise<string> {
    return this.services.assets.loadString(chaptersAsset);
  }

  /** Loads and sorts the chapters, then chooses the list once the language is known. */
  async caller(): Promise<void> {
    sortChapters(await this.getJson(), this, this.services.debug);
    // The two reads run side by side; the choice needs the language, read or failed.
    await this.languageRead.catch(() => {});
    await this.languageChecker();
  }

  async languageChecker(): Promise<void> {
    chooseShownList(this, this.services.debug);
    this.requestRedraw();
  }

  /**
   * Keeps the entries of currentList that contain t, ignoring letter case, each with its
   * position. t is matched as given (no trimming); an absent entry has no text and never matches.
   */
  searchChange(t: string): void {
    this.resultList.length = 0;
    this.resultPositions.length = 0;
    this.services.debug.log('DL>> ' + this.currentList.length + ' >> ');
    const lowerT = t.toLowerCase();
    for (let i = 0; i < this.currentList.length; i++) {
      const entry = this.currentList[i];
      if (entry?.toLowerCase().includes(lowerT)) {
        this.resultList.push(entry);
        this.resultPositions.push(i);
      }
    }
    this.services.debug.log('SL>> ' + this.resultList.length + ' >>');
    this.requestRedraw();
  }

  /** The field's every change: keep the whole text and search with it untrimmed. */
  onTextChange(text: string): void {
    this.searchController = text;
    this.searchChange(text);
  }

  /** The check-mark: searches the trimmed text; the field keeps its spaces. */
  checkMark(): void {
    this.services.debug.log('>> t >> v');
    this.searchChange(this.searchController.trim());
  }

  /** A row of the full list opens the chapter at its own position. */
  openChapter(index: number): void {
    this.routes.openQuestions(questionsList(this.language, this.currentList[index], index));
  }

  /** A result row opens the chapter it was found at, even when titles repeat. */
  openResult(index: number): void {
    const position = this.resultPositions[index];
    if (position === undefined) return;
    this.routes.openQuestions(questionsList(this.language, this.resultList[index], position));
  }
}
