import { createContext, useContext } from 'react';
import type { RouteRecord } from './navigator';

export const RouteContext = createContext<RouteRecord | null>(null);

/** The route record of the page or dialog a view is rendered in. */
export function useRoute(): RouteRecord | null {
  return useContext(RouteContext);
}
