import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import { useServices } from '../platform/ServicesContext';
import type { Services } from '../platform/services';
import type { ScreenState } from './screenState';

export interface ScreenBinding<S extends ScreenState> {
  readonly state: S;
  /** The state's version at this drawing; lists whose arrays are refilled in place take it as `extraData`. */
  readonly version: number;
  /** False until the first-show step has run: the view draws nothing from the state before. */
  readonly shown: boolean;
}

/**
 * Binds a screen's state object to its view. The object is created once (creating one
 * starts nothing), its first-show step runs from a layout effect, so before the first
 * painted frame and never during render, and the view redraws whenever the state's
 * version changes. The state is marked removed when the navigator removes the screen,
 * not on an effect clean-up, which React may run and then run the effect again.
 */
export function useScreenState<S extends ScreenState>(create: (services: Services) => S): ScreenBinding<S> {
  const services = useServices();
  const [state] = useState(() => create(services));
  const version = useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const [shown, setShown] = useState(state.shown);
  useLayoutEffect(() => {
    state.begin();
    // Deliberate: an update from a layout effect is drawn before the frame is painted, so
    // the first painted frame already shows what the first-show step set.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setShown(true);
  }, [state]);
  // Outside a navigator (a view drawn on its own) nothing removes the screen.
  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('beforeRemove', () => state.remove()), [navigation, state]);
  return { state, version, shown };
}
