import { useContext } from 'react';
import { View } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The screen's safe-area insets; none for a view drawn outside a safe-area provider. */
function useScreenInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? noInsets;
}

/**
 * The strip a bottom bar adds below itself over the bottom inset (the home indicator, the
 * gesture bar), in the bar's own colour, so that the bar's content keeps its height.
 */
export function BottomInsetStrip({ color }: { readonly color: string }) {
  const { bottom } = useScreenInsets();
  if (bottom === 0) return null;
  return <View testID="bottom-inset" style={{ height: bottom, backgroundColor: color }} />;
}
