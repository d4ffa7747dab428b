import { Platform, type TextProps } from 'react-native';

import { languageNamed } from '../model/languages';

/**
 * The language of a content text, so a screen reader reads it with the right voice and
 * the browser shapes and orders it as that language: `lang` on the web (react-native-web
 * also sets the element's `dir` from it), `accessibilityLanguage` on the phones.
 * Nothing for a language name outside the three.
 */
export function contentLanguage(language: string): TextProps {
  const tag = languageNamed(language)?.tag;
  if (tag === undefined) return {};
  // React Native's types do not list `lang`; react-native-web hands it to the element.
  return Platform.OS === 'web' ? ({ lang: tag } as TextProps) : { accessibilityLanguage: tag };
}

/** Keeps a decorative icon out of the accessible name of the control around it. */
export const decorative = { 'aria-hidden': true } as const;
