import type { DrawerHeaderProps } from '@react-navigation/drawer';
import { getHeaderTitle, Header, HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { Platform, View, type TextProps } from 'react-native';

import { languageTag } from './direction';

/**
 * The language of a content text, so a screen reader reads it with the right voice and
 * the browser shapes and orders it as that language: `lang` on the web (react-native-web
 * also sets the element's `dir` from it), `accessibilityLanguage` on the phones.
 * Nothing for a language name outside the three.
 */
export function contentLanguage(language: string): TextProps {
  const tag = languageTag(language);
  if (tag === undefined) return {};
  // React Native's types do not list `lang`; react-native-web hands it to the element.
  return Platform.OS === 'web' ? ({ lang: tag } as TextProps) : { accessibilityLanguage: tag };
}

/** Keeps a decorative icon out of the accessible name of the control around it. */
export const decorative = { 'aria-hidden': true } as const;

type HeaderProps = ComponentProps<typeof Header>;

/**
 * On the web, an app bar drawn exactly as the navigator draws its own, inside a banner
 * landmark so that screen readers can jump to it. The phones keep their own app bars.
 */
function banner(header: HeaderProps) {
  return (
    <View role="banner">
      <Header {...header} />
    </View>
  );
}

/** The `header` option of a stack screen: the stack's own app bar, in a banner on the web. */
export const stackBanner =
  Platform.OS === 'web'
    ? {
        header: ({ back, options, route, navigation }: NativeStackHeaderProps) => {
          // What the stack does with its options before it hands them to its app bar.
          const { header: _header, headerShown: _shown, headerBackIcon: _icon, headerBackImageSource: _image, headerLeft, headerBackTitle, presentation: _presentation, contentStyle: _content, ...rest } = options;
          return banner({
            ...(rest as HeaderProps),
            back,
            title: getHeaderTitle(options, route.name),
            headerLeft: headerLeft
              ? ({ label, ...props }) => headerLeft({ ...props, label: headerBackTitle ?? label })
              : back
                ? ({ label, ...props }) => <HeaderBackButton {...props} label={headerBackTitle ?? label} accessibilityLabel="Back" onPress={navigation.goBack} />
                : undefined,
          });
        },
      }
    : {};

/** The `header` option of the home screen inside its drawer: the drawer's own app bar, in a banner on the web. */
export const drawerBanner =
  Platform.OS === 'web'
    ? {
        header: ({ layout, options, route }: DrawerHeaderProps) => banner({ ...(options as HeaderProps), layout, title: getHeaderTitle(options, route.name) }),
      }
    : {};
