import { lazy } from 'react';
import type { RouteDef } from '../../shell/navigator/RouteDef';
import { ArticleDetailBinding } from './article/ArticleDetailBinding';
import { HomeBinding } from './home/HomeBinding';

/** The home tabs, articles and web pages. */
export const homeRoutes: readonly RouteDef[] = [
  {
    name: '/home',
    page: lazy(() => import('./home/HomePage').then((m) => ({ default: m.HomePage }))),
    binding: new HomeBinding(),
  },
  {
    name: '/webview',
    page: lazy(() => import('./webview/WebViewPage').then((m) => ({ default: m.WebViewPage }))),
  },
  {
    name: '/article/detail',
    page: lazy(() => import('./article/ArticleDetailPage').then((m) => ({ default: m.ArticleDetailPage }))),
    binding: new ArticleDetailBinding(),
  },
];
