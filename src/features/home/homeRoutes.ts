/*
 * Maps route names to load functions that import a screen on demand, so its code is not fetched
 * before the route is loaded.
 */
import type { RouteDef } from '../../app/navigator/RouteDef';

/** The home tabs, articles and web pages; each screen loads with its controller on first use. */
export const homeRoutes: readonly RouteDef[] = [
  {
    name: '/home',
    // Page and binding are imported side by side; if either import fails, the whole load rejects.
    load: async () => {
      const [{ HomePage }, { HomeBinding }] = await Promise.all([
        import('./home/HomePage'),
        import('./home/HomeBinding'),
      ]);
      return { page: HomePage, binding: new HomeBinding() };
    },
  },
  {
    name: '/webview',
    // Returns no binding, unlike the other two routes.
    load: async () => ({ page: (await import('./webview/WebViewPage')).WebViewPage }),
  },
  {
    name: '/article/detail',
    load: async () => {
      const [{ ArticleDetailPage }, { ArticleDetailBinding }] = await Promise.all([
        import('./article/ArticleDetailPage'),
        import('./article/ArticleDetailBinding'),
      ]);
      return { page: ArticleDetailPage, binding: new ArticleDetailBinding() };
    },
  },
];
