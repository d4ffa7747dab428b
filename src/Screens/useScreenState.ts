import { useEffect, useReducer, useState } from 'react';

import { useServices } from '../platform/ServicesContext';
import type { Services } from '../platform/services';
import type { ScreenState } from './screenState';

/**
 * Creates a screen's state object once, redraws the view whenever the state asks, runs
 * its first-show step after mounting and disposes it on unmount. Gives the state and a
 * counter that changes with every drawing (for lists whose arrays are refilled in place).
 */
export function useScreenState<S extends ScreenState>(create: (services: Services) => S): [S, number] {
  const services = useServices();
  const [state] = useState(() => create(services));
  const [drawing, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.attach(redraw);
    return () => state.dispose();
  }, [state]);
  return [state, drawing];
}
