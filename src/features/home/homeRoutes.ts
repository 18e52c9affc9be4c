import type { RouteDef } from '../../shell/navigator/RouteDef';
import { placeholderRoute } from '../placeholder/placeholderRoute';
import { ArticleDetailBinding } from './article/ArticleDetailBinding';

/** The home tabs, articles and web pages. */
export const homeRoutes: readonly RouteDef[] = [
  placeholderRoute('/home'),
  placeholderRoute('/webview'),
  placeholderRoute('/article/detail', new ArticleDetailBinding()),
];
