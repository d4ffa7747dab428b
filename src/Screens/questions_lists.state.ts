import { appShareText } from '../config/share';
import { questionsAsset } from '../model/assetNames';
import { arabic, chapterKey, english, urdu } from '../model/languages';
import { Cat, qaModelFromJson } from '../model/QAModel';
import type { Services } from '../platform/services';
import { ScreenState } from '../state/screenState';
import { chooseShownList, lengthsLine, type ShownLists, type TitleList } from '../state/titleLists';

/** What a Questions screen is opened with. */
export interface QuestionsList {
  /** The opening screen's language name. */
  readonly language: string;
  /** The chapter's title as listed; absent for a chapter without one. */
  readonly chapterTitle: string | undefined;
  /** The chapter's position among the chapters of its language, from 0. */
  readonly chapterIndex: number;
}

export function questionsList(language: string, chapterTitle: string | undefined, chapterIndex: number): QuestionsList {
  return Object.freeze({ language, chapterTitle, chapterIndex });
}

/** Text size of the question rows: every opening starts at the first, steps of 1 within the bounds. */
const INITIAL_FONT_SIZE = 15;
const MIN_FONT_SIZE = 10;
const MAX_FONT_SIZE = 25;

/** The texts of one chapter in one language, sorted out of the questions document. */
export class QuestionsListState extends ScreenState implements ShownLists {
  /** The shown list: its own empty list until the pick makes it one of the three below. */
  currentList: TitleList = [];
  language = 'Urdu';
  readonly urduList: TitleList = [];
  readonly englishList: TitleList = [];
  readonly arabicList: TitleList = [];
  fontSize = INITIAL_FONT_SIZE;

  constructor(
    services: Services,
    readonly description: QuestionsList,
  ) {
    super(services);
  }

  protected override initState(): void {
    this.language = this.description.language;
    this.requestRedraw();
    this.start(() => this.caller());
  }

  getJson(): Promise<string> {
    return this.services.assets.loadString(questionsAsset);
  }

  /** Reads and decodes the whole document, keeps this chapter's entries by language, then picks. */
  async caller(): Promise<void> {
    const text = await this.getJson();
    // Popped while reading: nobody will see the lists, so leave them as they were.
    if (!this.mounted) return;
    const features = qaModelFromJson(text).features;
    // The walk runs over the whole collection at every opening: the keys are built once, and
    // the members compared, with no call per entry but the one that adds it.
    const position = this.description.chapterIndex;
    const urduKey = chapterKey(urdu.code, position);
    const englishKey = chapterKey(english.code, position);
    const arabicKey = chapterKey(arabic.code, position);
    const { urduList, englishList, arabicList } = this;
    for (let i = 0; i < features.length; i++) {
      const properties = features[i]!.properties;
      const { cat, subcat } = properties;
      if (cat === Cat.UR) {
        if (subcat === urduKey) urduList.push(properties.title);
      } else if (cat === Cat.EN) {
        if (subcat === englishKey) englishList.push(properties.title);
      } else if (cat === Cat.AR) {
        if (subcat === arabicKey) arabicList.push(properties.title);
      }
    }
    this.services.debug.log(lengthsLine(this));
    await this.languageChecker();
  }

  /** Shows the list of the screen's language; any other name keeps the empty list. */
  async languageChecker(): Promise<void> {
    chooseShownList(this, this.services.debug);
    this.requestRedraw();
  }

  smaller(): void {
    if (this.fontSize > MIN_FONT_SIZE) {
      this.fontSize -= 1;
      this.requestRedraw();
    }
  }

  larger(): void {
    if (this.fontSize < MAX_FONT_SIZE) {
      this.fontSize += 1;
      this.requestRedraw();
    }
  }

  /** The shown list in its text form ("[a, b]", "null" for an absent entry) and the recommendation sentence. */
  shareText(): string {
    return '[' + this.currentList.map((entry) => entry ?? 'null').join(', ') + ']' + appShareText();
  }

  /** Hands the text to the share sheet without waiting; its failure is nobody's business on screen. */
  share(): void {
    const text = this.shareText();
    this.start(async () => {
      await this.services.shareSheet.share(text);
    });
  }
}
