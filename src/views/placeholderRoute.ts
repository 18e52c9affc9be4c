import type { Binding, RouteDef } from '../shell/navigator/RouteDef';
import { PlaceholderPage } from './PlaceholderPage';

/** A route whose screen is not built yet: the placeholder page, with the binding the screen will have. */
export function placeholderRoute(name: string, binding?: Binding): RouteDef {
  return binding ? { name, page: PlaceholderPage, binding } : { name, page: PlaceholderPage };
}
