import './platform/gestureHandler';

import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppFonts } from './config/fonts';
import { AppFrame } from './AppFrame';
import { initialSafeArea } from './platform/safeAreaMetrics';

/**
 * Waits for the fonts (loaded or failed) behind the splash screen, then shows the frame. On the
 * phones they load from the device; the web's report ready at once and swap in as they arrive,
 * so that the first frame waits for no download.
 */
export function App() {
  const [loaded, error] = useAppFonts();
  const ready = loaded || error != null;
  const [safeArea] = useState(initialSafeArea);
  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => {});
  }, [ready]);
  if (!ready) return null;
  return (
    <SafeAreaProvider initialMetrics={safeArea}>
      <AppFrame />
    </SafeAreaProvider>
  );
}

/** The entry point: binds the app to the platform and runs the frame. */
export function main(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
  registerRootComponent(App);
}
