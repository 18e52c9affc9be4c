import { createContext, useContext } from 'react';
import { registry } from '../registry/Registry';
import { Navigator } from './Navigator';
import type { RouteInput } from './RouteDef';

export const RouteContext = createContext<RouteInput>({ arguments: undefined, parameters: {} });

/** The arguments and parameters of the route the calling view belongs to. */
export function useRoute(): RouteInput {
  return useContext(RouteContext);
}

/** The app's navigator, from the registry. */
export function useNavigator(): Navigator {
  return registry.find(Navigator);
}
