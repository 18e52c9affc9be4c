import { createContext, useContext } from 'react';
import { registry } from '../../base/registry/Registry';
import { Navigator } from './Navigator';
import type { RouteInput } from './RouteDef';

/** The route a view belongs to: its stack entry's id, its name, arguments and parameters. */
export interface CurrentRoute extends RouteInput {
  /** The navigator's id of the entry. */
  readonly id: string;
  readonly name: string;
}

export const RouteContext = createContext<CurrentRoute>({
  id: '',
  name: '',
  arguments: undefined,
  parameters: {},
});

/** The route the calling view belongs to. */
export function useRoute(): CurrentRoute {
  return useContext(RouteContext);
}

/** The app's navigator, from the registry. */
export function useNavigator(): Navigator {
  return registry.find(Navigator);
}
