import { DefaultTheme, NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from './navigation';
import { AboutUs, aboutUsScreenOptions } from './Screens/aboutus';
import { Home } from './Screens/chapters';
import { QuestionsScreen, questionsHeaderOptions } from './Screens/questions_lists';
import { SearchScreen } from './Screens/search';
import { useBrowserHistory } from './webHistory';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The stack of screens with the home screen at its root. On the web each pushed screen
 * also gets a browser history entry, so that the browser's back pops it.
 */
export function AppFrame() {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  useBrowserHistory(navigationRef);
  return (
    // No linking (no screen opens from an address) and no theme of our own: the default
    // light theme applies whatever the system's dark setting, since every element sets
    // its colours explicitly.
    <NavigationContainer ref={navigationRef} theme={DefaultTheme} direction="ltr" documentTitle={{ enabled: false }}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ animation: 'default' }}>
        <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
        <Stack.Screen name="Questions" component={QuestionsScreen} options={questionsHeaderOptions} />
        <Stack.Screen name="AboutUs" component={AboutUs} options={aboutUsScreenOptions()} />
        <Stack.Screen name="Search" component={SearchScreen} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
