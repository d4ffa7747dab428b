import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ColorValue, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBarTitle } from './AppBarTitle';
import { Icon } from './Icon';

/** The bar's height below the top inset, as the navigators draw it on the web. */
const APP_BAR_HEIGHT = 64;
const ICON_SIZE = 24;
/** The bar's hairline, the default light theme's border colour. */
const BORDER_COLOR = 'rgb(216, 216, 216)';

type BarOptions = Pick<NativeStackNavigationOptions, 'title' | 'headerStyle' | 'headerTintColor' | 'headerTitleStyle' | 'headerLeft' | 'headerTitle' | 'headerRight'>;

interface AppBarProps {
  readonly background: ColorValue | undefined;
  readonly left?: ReactNode;
  readonly title: ReactNode;
  readonly right?: ReactNode;
}

/**
 * On the web, an app bar drawn as the navigators draw theirs (64 high below the top inset,
 * the leading control, the title after it, the trailing controls at the end), inside a
 * banner landmark so that screen readers can jump to it. The phones keep their navigators'.
 */
export function AppBar({ background, left, title, right }: AppBarProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View role="banner" style={[styles.bar, { height: APP_BAR_HEIGHT + top, paddingTop: top }]}>
      {/* The colour and hairline on a layer of their own, so that the row keeps the bar's full height. */}
      <View style={[StyleSheet.absoluteFill, styles.background, { backgroundColor: background }]} />
      {left ? <View style={styles.left}>{left}</View> : null}
      <View style={[styles.title, left ? styles.titleAfterLeft : styles.titleAtStart, right ? null : styles.titleAtEnd]}>{title}</View>
      <View style={styles.right}>{right}</View>
    </View>
  );
}

/** The back arrow the stack puts before a screen's title when it sets no leading control of its own. */
function BackLink({ tint, onPress }: { readonly tint: string; readonly onPress: () => void }) {
  return (
    <Pressable role="link" aria-label="Back" onPress={onPress} style={styles.back}>
      <Icon name="arrow-back" size={ICON_SIZE} color={tint} />
    </Pressable>
  );
}

/** A screen's app bar from the options it gives the phones' stack; `onBack` where a screen lies beneath. */
export function OptionsAppBar({ options, routeName, left, onBack }: { readonly options: BarOptions; readonly routeName: string; readonly left?: ReactNode; readonly onBack?: () => void }) {
  const tint = options.headerTintColor ?? '#000';
  const title = options.title ?? routeName;
  const canGoBack = onBack !== undefined;
  const leading = left ?? (options.headerLeft ? options.headerLeft({ tintColor: tint, canGoBack }) : onBack ? <BackLink tint={tint} onPress={onBack} /> : null);
  const { headerTitle } = options;
  return (
    <AppBar
      background={(StyleSheet.flatten(options.headerStyle) as ViewStyle | undefined)?.backgroundColor}
      left={leading}
      title={
        typeof headerTitle === 'function' ? (
          headerTitle({ children: title, tintColor: tint })
        ) : (
          <AppBarTitle tintColor={tint} style={options.headerTitleStyle}>
            {headerTitle ?? title}
          </AppBarTitle>
        )
      }
      right={options.headerRight?.({ tintColor: tint, canGoBack })}
    />
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'stretch' },
  background: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: BORDER_COLOR },
  left: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  title: { justifyContent: 'center', flexShrink: 1 },
  titleAfterLeft: { marginLeft: 4 },
  titleAtStart: { marginLeft: 16 },
  titleAtEnd: { marginRight: 16 },
  right: { flexGrow: 1, flexBasis: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  back: { marginVertical: 3, marginHorizontal: 11, padding: 3 },
});
