import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, colors, type AppThemeData } from '../config/theme';
import { languageNames, type LanguageName } from '../model/languages';
import { Icon } from './Icon';
import { BottomInsetStrip } from './SafeArea';
import { decorative } from './screenReader';

const LANGUAGE_BAR_HEIGHT = 65;
const BUTTON_HEIGHT = 50;
const ICON_SIZE = 24;

interface LanguageBarProps {
  /** The language whose button is marked; a name matching none marks none. */
  readonly language: string;
  /** The screen width; each button takes a third of it. */
  readonly width: number;
  readonly theme: AppThemeData;
  readonly onSelect: (name: LanguageName) => void;
}

/**
 * The home screen's bottom bar: one button per language, the current one drawn in white.
 * For screen readers it is a tab list whose selected tab is the current language. Over a
 * bottom inset the bar keeps its 65 and the strip below it takes the bar's colour.
 */
export function LanguageBar({ language, width, theme, onSelect }: LanguageBarProps) {
  const background = argb(theme.colorPrimary);
  return (
    <View style={{ width }}>
      <View accessibilityRole="tablist" style={[styles.bar, { width, backgroundColor: background }]}>
        {languageNames.map((name) => {
          const selected = name === language;
          const color = argb(selected ? colors.white : colors.languageIdle);
          return (
            <Pressable
              key={name}
              accessibilityRole="tab"
              accessibilityLabel={name}
              // Reaches both the native accessibility state and the web's attribute.
              aria-selected={selected}
              onPress={() => onSelect(name)}
              style={[styles.button, { width: width / 3 }]}
            >
              <Icon name="description" size={ICON_SIZE} color={color} {...decorative} />
              <Text style={[styles.label, { color }]}>{name}</Text>
            </Pressable>
          );
        })}
      </View>
      <BottomInsetStrip color={background} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: LANGUAGE_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  button: { height: BUTTON_HEIGHT, backgroundColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '700' },
});
