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
