import { addresses } from '../config/addresses';
import { appShareText } from '../config/share';
import { chaptersAsset } from '../model/assetNames';
import type { LanguageName } from '../model/languages';
import type { Services } from '../platform/services';
import { guardedLaunch, runOutbound } from '../state/outbound';
import { ScreenState } from '../state/screenState';
import { chooseShownList, sortChapters, type ShownLists, type TitleList } from '../state/titleLists';
import { languageFrom, readStoredLanguage, saveLanguage } from './languagePreference';
import { questionsList, type QuestionsList } from './questions_lists.state';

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
export class ChaptersState extends ScreenState implements ShownLists {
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

  constructor(
    services: Services,
    private readonly routes: HomeRoutes,
  ) {
    super(services);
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
    return this.services.assets.loadString(chaptersAsset);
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

  // The side drawer's actions. None closes the drawer; each tap starts its own action,
  // which runs to its end even when the drawer closes or the screen goes meanwhile.

  /** Pushes the About screen over the home screen, drawer left open. */
  openAbout(): void {
    this.routes.openAbout();
  }

  /** The app's own store page: the iOS one on iOS, the Play store one elsewhere. */
  rateApp(): Promise<void> {
    const settings = addresses();
    return this.launch(this.services.os.isIOS ? settings.iosAppPageAddress : settings.storeDownloadAddress);
  }

  /** The maker's page of applications in the platform's store. */
  showMoreApps(): Promise<void> {
    const settings = addresses();
    return this.launch(this.services.os.isIOS ? settings.iosDeveloperPageAddress : settings.androidDeveloperPageAddress);
  }

  openPrivacyPolicy(): Promise<void> {
    return this.launch(addresses().privacyPolicyAddress);
  }

  /** Hands the recommendation sentence to the share sheet and ends at once. */
  shareApp(): void {
    void runOutbound(this.services.debug, () => this.services.shareSheet.share(appShareText()));
  }

  private launch(address: string): Promise<void> {
    return runOutbound(this.services.debug, () => guardedLaunch(this.services, address, true));
  }
}
