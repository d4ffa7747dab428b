/*
 * Checks that texts in Urdu, Arabic and English carry their language and direction, both for
 * screen readers and in the layout. It starts with the properties `contentLanguage` returns on
 * each platform, then draws chapter rows, question rows, titles and the language bar. `reading`
 * collects language, direction and alignment from a drawn text, to be compared with the expected
 * values.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet, type TextStyle } from 'react-native';

import { fakeServices, flush } from '../../test/fakeServices';
import { questionsDoc } from '../../test/fixtures';
import { moduleTheme } from '../config/theme';
import { ServicesContext } from '../platform/ServicesContext';
import { ChapterRow } from '../components/ChapterRow';
import { LanguageBar } from '../components/LanguageBar';
import { contentLanguage } from '../components/screenReader';
import { QuestionsListView, QuestionsTitle } from './questions_lists';
import { questionsList } from './questions_lists.state';

const theme = moduleTheme();

describe('the language of a content text', () => {
  // Names are matched exactly: 'urdu' is not 'Urdu', so it yields no language properties on either
  // platform.
  it.each([
    ['Urdu', 'ur', 'rtl'],
    ['Arabic', 'ar', 'rtl'],
    ['English', 'en', 'ltr'],
    ['urdu', undefined, undefined],
    ['', undefined, undefined],
  ])('%p is told to screen readers as %p on the phones and to the page as its lang, with its direction, on the web', (language, tag, dir) => {
    // Has to run before the platform is replaced below, since the same call then answers for the
    // web.
    expect(contentLanguage(language)).toEqual(tag === undefined ? {} : { accessibilityLanguage: tag });
    jest.replaceProperty(Platform, 'OS', 'web');
    // The ref is a function and is split off so that the rest can be compared as plain data; what
    // it does is checked by calling it with a fake element.
    const { ref, ...props } = contentLanguage(language) as { ref?: (element: { setAttribute: jest.Mock }) => void };
    expect(props).toEqual(dir === undefined ? {} : { dir });
    const element = { setAttribute: jest.fn() };
    // Unmatched names have no ref; the call is then skipped and the expected list of calls is
    // empty.
    ref?.(element);
    expect(element.setAttribute.mock.calls).toEqual(tag === undefined ? [] : [['lang', tag]]);
    // The same ref at every drawing, so the element is not handed over again.
    expect((contentLanguage(language) as { ref?: unknown }).ref).toBe(ref);
  });
});

/** A text's language and how it is laid out. */
function reading(text: string) {
  // `getByText` throws unless exactly one element has the text, so each title or question must be
  // unique in its tree.
  const element = screen.getByText(text);
  const { writingDirection, textAlign } = StyleSheet.flatten(element.props.style as TextStyle);
  // This is the phone form; on the web the language goes through the ref and this property would
  // be missing.
  return { language: element.props.accessibilityLanguage as unknown, writingDirection, textAlign };
}
const rtl = { writingDirection: 'rtl', textAlign: 'right' };

describe('right-to-left content, even when it begins with a Latin word or a digit', () => {
  // Direction must come from the named language. Going by the first strong letter would set 'Namaz
  // کے مسائل' left to right.
  it.each([
    ['Urdu', 'Namaz کے مسائل', { language: 'ur', ...rtl }],
    ['Urdu', '12 روزے', { language: 'ur', ...rtl }],
    ['Arabic', 'Hajj الحج', { language: 'ar', ...rtl }],
    ['English', 'Prayer', { language: 'en', writingDirection: 'ltr', textAlign: 'left' }],
  ])('a chapter row in %s titled %p', async (language, title, expected) => {
    render(<ChapterRow title={title} index={0} language={language} theme={theme()} gapAbove={0} gapBelow={0} onPress={() => {}} />);
    await act(flush);
    expect(reading(title)).toEqual(expected);
    // The row reads as its number and title; the chevron is decoration.
    const row = screen.getByRole('button');
    expect(within(row).getByText(title)).toBeTruthy();
    // Index 0 is shown as 1. English puts the number before the title; the right-to-left rows put
    // it after, with its dot and spaces mirrored.
    expect(within(row).getAllByText(/./, { includeHiddenElements: false }).map((t) => t.props.children)).toEqual(
      language === 'English' ? ['   1 .  ', title] : [title, ' .1   '],
    );
  });

  it.each([
    ['Urdu', 'Question 1: نماز کب؟', 'ur'],
    ['Arabic', 'Hajj الحج', 'ar'],
  ])('a question in %s, %p, and its chapter title', async (language, text, tag) => {
    // `cat` and `subcat` must match the opened language and chapter 0, or the entry would be
    // dropped and its text never drawn.
    const fake = fakeServices({ texts: { 'assets/questions.json': questionsDoc([{ title: text, cat: tag, subcat: `${tag}_0` }]) } });
    render(
      <ServicesContext.Provider value={fake}>
        <QuestionsTitle description={questionsList(language, '1 باب', 0)} />
        <QuestionsListView description={questionsList(language, '1 باب', 0)} />
      </ServicesContext.Provider>,
    );
    await act(flush);
    expect(reading(text)).toEqual({ language: tag, ...rtl });
    expect(reading('1 باب')).toEqual({ language: tag, ...rtl });
  });
});

describe('the language bar', () => {
  it('says which language is chosen; its icons are decoration', async () => {
    render(<LanguageBar language="Arabic" width={390} theme={theme()} onSelect={() => {}} />);
    await act(flush);
    for (const name of ['Urdu', 'English', 'Arabic']) {
      // The query is itself the check: it throws unless a tab has this name and this selected
      // state, true for Arabic and false for the other two.
      const button = screen.getByRole('tab', { name, selected: name === 'Arabic' });
      // An icon exposed to screen readers as text would add a second item beside the name.
      expect(within(button).getAllByText(/./, { includeHiddenElements: false }).map((t) => t.props.children)).toEqual([name]);
    }
  });
});
