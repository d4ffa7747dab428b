import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

/**
 * An app bar's title on the web: a top-level heading on one line, at the navigators' default
 * title size and weight, in the bar's tint unless the style says otherwise.
 */
export function AppBarTitle({ tintColor, style, children }: { readonly tintColor?: string; readonly style?: StyleProp<TextStyle>; readonly children?: ReactNode }) {
  return (
    <Text role="heading" aria-level={1} numberOfLines={1} style={[styles.title, { color: tintColor }, style]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: '500' },
});
