import type { LanguageName } from '../components/direction';
import type { Addresses } from '../config/addresses';
import type { Services } from '../platform/services';
import { DrawerActions, type DrawerEntryActions } from './outbound';
import { questionsList, type QuestionsList } from './questionsList';
import { ScreenState } from './screenState';
import { languageFrom, readStoredLanguage, saveLanguage } from './languagePreference';
import { chooseShownList, sortChapters, type ShownLists, type TitleList } from './titleLists';

/** Where the home screen leads; the view implements these with the stack of screens. */
export interface HomeRoutes {
  openQuestions(description: QuestionsList): void;
  openSearch(): void;
  openAbout(): void;
}

/**
 * The home screen's state: the remembered language, the chapter titles by language, and
 * the side drawer's actions.
 */
export class ChaptersState extends ScreenState implements ShownLists, DrawerEntryActions {
  /** What the screen shows; after a pick, the very array of one language. */
  currentList: TitleList = [];
  /** "" until the stored language has been read. */
  language = '';
  readonly urduList: TitleList = [];
  readonly englishList: TitleList = [];
  readonly arabicList: TitleList = [];

  /** Settles once the first language read has ended (either way); picks wait for it. */
  private languageRead: Promise<void> = Promise.resolve();
  /** Counts language buttons taken, so a slower first read does not undo a choice. */
  private choices = 0;

  private readonly drawer: DrawerActions;

  constructor(
    services: Services,
    protected readonly routes: HomeRoutes,
    /** The outbound address settings; the app's own when not given. */
    settings?: Addresses,
  ) {
    super(services);
    this.drawer = new DrawerActions(services, () => routes.openAbout(), settings);
  }

  protected override initState(): void {
    const read = this.getLang();
    this.languageRead = read.catch(() => {});
    this.start(() => read);
    this.start(() => this.caller());
  }

  /** Reads the remembered language; a failed read or a stored non-text leaves `language` as it was. */
  async getLang(): Promise<void> {
    const choicesBefore = this.choices;
    const value = languageFrom(await readStoredLanguage(this.services.store));
    // A button taken while the read was under way is newer than what was read.
    if (this.choices !== choicesBefore) return;
    this.language = value;
    this.services.debug.log('saved language' + value);
    this.requestRedraw();
  }

  async saveLang(language: string): Promise<void> {
    await saveLanguage(this.services.store, language);
  }

  getJson(): Promise<string> {
    return this.services.assets.loadString('assets/catagories.json');
  }

  /**
   * Reads, sorts and picks. A failed read or decode ends here with the lists as they were.
   * Everything after the wait runs in one piece, with the language current at that moment.
   */
  async caller(): Promise<void> {
    const [text] = await Promise.all([this.getJson(), this.languageRead]);
    sortChapters(text, this, this.services.debug);
    this.languageChecker();
  }

  /** Points `currentList` at the list of `language`; any other name keeps the list shown. */
  languageChecker(): void {
    chooseShownList(this, this.services.debug);
    this.requestRedraw();
  }

  /** A language button: marks the new language at once, stores it and reloads. */
  selectLanguage(name: LanguageName): void {
    if (this.language === name) return;
    this.choices++;
    this.language = name;
    this.services.debug.log(name);
    this.requestRedraw();
    this.start(() => this.saveLang(this.language));
    this.start(() => this.caller());
  }

  /** A chapter row: the language, title and position as they are at the tap. */
  openChapter(index: number): void {
    this.routes.openQuestions(questionsList(this.language, this.currentList[index], index));
  }

  openSearch(): void {
    this.routes.openSearch();
  }

  // The drawer's entries. None closes the drawer; each tap starts its own action.

  openAbout(): void {
    this.drawer.openAbout();
  }

  rateApp(): Promise<void> {
    return this.drawer.rateApp();
  }

  showMoreApps(): Promise<void> {
    return this.drawer.showMoreApps();
  }

  openPrivacyPolicy(): Promise<void> {
    return this.drawer.openPrivacyPolicy();
  }

  shareApp(): void {
    this.drawer.shareApp();
  }
}
