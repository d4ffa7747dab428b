import { useEffect, useReducer, useState } from 'react';

import { useServices } from '../platform/ServicesContext';
import type { Services } from '../platform/services';
import type { ScreenState } from './screenState';

/**
 * Creates a screen's state object once and runs its first-show step before the first
 * drawing, redraws the view whenever the state asks, and disposes it on unmount. Gives
 * the state and a counter that changes with every drawing (for lists whose arrays are
 * refilled in place).
 */
export function useScreenState<S extends ScreenState>(create: (services: Services) => S): [S, number] {
  const services = useServices();
  const [state] = useState(() => {
    const created = create(services);
    created.begin();
    return created;
  });
  const [drawing, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.attach(redraw);
    return () => state.dispose();
  }, [state]);
  return [state, drawing];
}
