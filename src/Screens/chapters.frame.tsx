import { createDrawerNavigator, DrawerToggleButton } from '@react-navigation/drawer';
import { useMemo } from 'react';

import type { HomeDrawerParamList } from '../navigation';
import type { HomeFrameProps } from './chapters.frameTypes';

export type { HomeBarOptions, HomeFrameProps } from './chapters.frameTypes';

const Drawer = createDrawerNavigator<HomeDrawerParamList>();

const openMenu = (props: { tintColor?: string }) => <DrawerToggleButton {...props} accessibilityLabel="Open menu" />;

/** On the phones, the drawer navigator holds the home screen; its toggle is the app bar's menu button. */
export function HomeFrame({ options, menu, screen }: HomeFrameProps) {
  const screenOptions = useMemo(() => ({ ...options, headerLeft: openMenu }), [options]);
  return (
    <Drawer.Navigator screenOptions={{ drawerType: 'front', swipeEnabled: true }} drawerContent={menu}>
      <Drawer.Screen name="Chapters" component={screen} options={screenOptions} />
    </Drawer.Navigator>
  );
}
