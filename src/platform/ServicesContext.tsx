import { createContext, useContext } from 'react';

import { platformServices } from './platformServices';
import type { Services } from './services';

/** Screens take their services from here; tests provide doubles through the provider. */
export const ServicesContext = createContext<Services>(platformServices);

export function useServices(): Services {
  return useContext(ServicesContext);
}
