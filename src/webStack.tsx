import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { OptionsAppBar } from './components/WebAppBar';

/** What a screen of the web stack may set: the app-bar options the screens give the phones' stack, read the same way. */
export type WebStackOptions = Pick<
  NativeStackNavigationOptions,
  'title' | 'headerShown' | 'headerStyle' | 'headerTintColor' | 'headerTitleStyle' | 'headerLeft' | 'headerTitle' | 'headerRight' | 'headerTitleAlign' | 'headerBackButtonDisplayMode' | 'animation'
>;

/** The web stack emits no events of its own beyond the router's. */
type WebStackEventMap = Record<string, never>;

type WebStackProps = DefaultNavigatorOptions<ParamListBase, string | undefined, StackNavigationState<ParamListBase>, WebStackOptions, WebStackEventMap, NativeStackNavigationProp<ParamListBase>> &
  StackRouterOptions;

/**
 * The web's stack: React Navigation's own stack router and state (push, pop, `beforeRemove`,
 * the history follower's view of it), drawn without the native-stack machinery. Every screen
 * of the stack stays mounted; the top one is shown and those beneath are hidden as they were
 * left.
 */
function WebStackNavigator({ id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout }: WebStackProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    WebStackOptions,
    WebStackEventMap
  >(StackRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout });

  return render(
    <View style={styles.stack}>
        {state.routes.map((route, index) => {
          const descriptor = descriptors[route.key]!;
          const shown = index === state.index;
          const { options } = descriptor;
          return (
            <View key={route.key} style={[StyleSheet.absoluteFill, !shown && styles.hidden]}>
              {options.headerShown === false ? null : (
                <OptionsAppBar options={options} routeName={route.name} onBack={index > 0 ? () => descriptor.navigation.goBack() : undefined} />
              )}
              <View style={styles.screen}>{descriptor.render()}</View>
            </View>
          );
        })}
    </View>,
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  screen: { flex: 1 },
  // Kept laid out, so that a list beneath keeps its place and nothing is measured again on return;
  // out of sight, hit testing, the tab order and the accessibility tree.
  hidden: { visibility: 'hidden', pointerEvents: 'none' } as ViewStyle,
});

export type WebStackTypeBag<ParamList extends ParamListBase = ParamListBase, NavigatorID extends string | undefined = string | undefined> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: StackNavigationState<ParamList>;
  ScreenOptions: WebStackOptions;
  EventMap: WebStackEventMap;
  // The screens are typed with the phones' stack's navigation object; this one has the same actions.
  NavigationList: { [RouteName in keyof ParamList]: NativeStackNavigationProp<ParamList, RouteName, NavigatorID> };
  Navigator: typeof WebStackNavigator;
};

export function createWebStackNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = WebStackTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(WebStackNavigator)(config);
}
