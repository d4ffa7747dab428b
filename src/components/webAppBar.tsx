import type { DrawerHeaderProps } from '@react-navigation/drawer';
import { getHeaderTitle, Header, HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { Platform, View } from 'react-native';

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
