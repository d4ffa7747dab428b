import { BaseNavigationContainer, useNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './navigation';
import { AboutUs, aboutUsScreenOptions } from './Screens/aboutus';
import { Home } from './Screens/chapters';
import { QuestionsScreen, questionsHeaderOptions } from './Screens/questions_lists';
import { SearchScreen } from './Screens/search';
import { useBrowserHistory } from './webHistory';
import { createWebStackNavigator } from './webStack';

const Stack = createWebStackNavigator<RootStackParamList>();

/**
 * The stack of screens with the home screen at its root; each pushed screen also gets a
 * browser history entry, so that the browser's back pops it. The bare container: no screen
 * opens from an address and the page's title stays the app's, so the linking and
 * document-title machinery of the full container is left out, and no theme is read.
 */
export function AppFrame() {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  useBrowserHistory(navigationRef);
  return (
    <BaseNavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
        <Stack.Screen name="Questions" component={QuestionsScreen} options={questionsHeaderOptions} />
        <Stack.Screen name="AboutUs" component={AboutUs} options={aboutUsScreenOptions()} />
        <Stack.Screen name="Search" component={SearchScreen} options={{ headerShown: false }} />
      </Stack.Navigator>
    </BaseNavigationContainer>
  );
}
