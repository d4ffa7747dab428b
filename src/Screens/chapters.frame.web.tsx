import { useIsFocused } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import { Icon } from '../components/Icon';
import { OptionsAppBar } from '../components/WebAppBar';
import { WebDrawer } from '../components/WebDrawer';
import type { HomeFrameProps } from './chapters.frameTypes';

export type { HomeBarOptions, HomeFrameProps } from './chapters.frameTypes';

const ICON_SIZE = 24;

/**
 * On the web, the home screen's app bar and its side drawer, drawn by the app itself. The
 * drawer stays as it was left while other screens are pushed over the home screen: nothing
 * but the menu button, a tap beside it and Escape closes it.
 */
export function HomeFrame({ options, menu, screen: Screen }: HomeFrameProps) {
  const [open, setOpen] = useState(false);
  const menuButton = useRef<View>(null);
  // Escape is the drawer's only while the home screen is the one shown.
  const onTop = useIsFocused();
  const close = useCallback(() => setOpen(false), []);
  const toggle = useCallback(() => setOpen((isOpen) => !isOpen), []);
  const menuButtonElement = useCallback(() => menuButton.current as unknown as HTMLElement | null, []);
  return (
    <WebDrawer open={open} onClose={close} escapeCloses={onTop} menu={menu()} returnFocusTo={menuButtonElement}>
      <OptionsAppBar
        options={options}
        routeName="Chapters"
        left={
          <Pressable ref={menuButton} accessibilityRole="button" aria-label="Open menu" aria-expanded={open} onPress={toggle} style={styles.menu}>
            <Icon name="menu" size={ICON_SIZE} color={options.headerTintColor} />
          </Pressable>
        }
      />
      <Screen />
    </WebDrawer>
  );
}

const styles = StyleSheet.create({
  // 50 × 40, as the navigators' drawer toggle.
  menu: { paddingHorizontal: 13, paddingVertical: 8 },
});
