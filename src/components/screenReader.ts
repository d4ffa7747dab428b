import { Platform, type TextProps } from 'react-native';

import { languages } from '../model/languages';

type LangSetter = (element: { setAttribute?: (name: string, value: string) => void } | null) => void;

/**
 * Each language's props on either side, made once: a row keeps the same ref from one drawing
 * to the next, and drawing a row looks its language up once.
 */
const propsByName: ReadonlyMap<string, { readonly phones: TextProps; readonly web: TextProps }> = new Map(
  languages.map(({ name, tag, rightToLeft }) => {
    // Only a page's element has attributes; a renderer without a DOM (the view tests') hands another object.
    const setLang: LangSetter = (element) => element?.setAttribute?.('lang', tag);
    // React Native's types list neither; react-native-web hands `dir` to the element and the ref is the element.
    const web = { dir: rightToLeft ? 'rtl' : 'ltr', ref: setLang } as TextProps;
    return [name, { phones: { accessibilityLanguage: tag }, web }];
  }),
);

const none: TextProps = {};

/**
 * The language of a content text, so a screen reader reads it with the right voice and
 * the browser shapes and orders it as that language: `lang` on the web, `accessibilityLanguage`
 * on the phones. Nothing for a language name outside the three.
 *
 * On the web the element gets its `lang` through a ref and its `dir` as a prop: given a
 * `lang` prop, react-native-web derives the direction from it with
 * `Intl.Locale(…).maximize()`, whose first call loads the engine's locale data on the main
 * thread before the first row is drawn (about 30 ms with the processor slowed 4×), and
 * which it asks again for every left-to-right text, as it keeps only right-to-left answers.
 */
export function contentLanguage(language: string): TextProps {
  const props = propsByName.get(language);
  if (props === undefined) return none;
  return Platform.OS === 'web' ? props.web : props.phones;
}

/** Keeps a decorative icon out of the accessible name of the control around it. */
export const decorative = { 'aria-hidden': true } as const;
