import { createDrawerNavigator, DrawerToggleButton } from '@react-navigation/drawer';
import { useMemo, type ComponentType, type ReactNode } from 'react';

import type { HomeDrawerParamList } from '../navigation';

/** The home screen's app bar: its title, colours and trailing search icon. */
export interface HomeBarOptions {
  readonly title: string;
  readonly headerStyle: { readonly backgroundColor: string };
  readonly headerTintColor: string;
  readonly headerTitleStyle: { readonly fontFamily: string; readonly fontSize: number; readonly fontWeight: '700' };
  readonly headerRight: () => ReactNode;
}

export interface HomeFrameProps {
  readonly options: HomeBarOptions;
  /** The drawer's content. */
  readonly menu: () => ReactNode;
  /** What the home screen shows below its app bar. */
  readonly screen: ComponentType;
}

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
