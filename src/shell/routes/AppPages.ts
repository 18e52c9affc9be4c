/*
 * Supplies the rows that `flattenRoutes` turns into full route names. Rows differ mainly in their
 * binding: those given the repository binding register the server layer before their screen is
 * built, the others register nothing. The child row under `/scan` ends up as `/scan/deviceDetail`.
 */
import { ArticleDetailBinding } from '../../features/home/article/ArticleDetailBinding';
import { PlaceholderPage } from '../../features/placeholder/PlaceholderPage';
import type { RouteDef } from '../navigator/RouteDef';
import { SplashPage } from '../splash/SplashPage';
import { RepositoryBinding } from './RepositoryBinding';

/**
 * One instance can serve many rows because it holds nothing but the registry, and registering
 * again keeps the entries already there.
 */
const repository = new RepositoryBinding();

/**
 * Builds a placeholder row and leaves the `binding` key out altogether when none is given.
 */
function route(name: string, binding?: RouteDef['binding']): RouteDef {
  return binding ? { name, page: PlaceholderPage, binding } : { name, page: PlaceholderPage };
}

/** The route table. Screens still to be built show a placeholder page. */
export const AppPages = {
  routes: [
    { name: '/splash', page: SplashPage },
    route('/login', repository),
    route('/register', repository),
    route('/forgetPwd', repository),
    route('/resetPwd', repository),
    route('/home'),
    route('/feedback', repository),
    route('/user/detail', repository),
    route('/user/update/name', repository),
    route('/user/update/email', repository),
    route('/device/add', repository),
    route('/device/detail', repository),
    route('/device/history'),
    route('/user/usage', repository),
    { name: '/scan', page: PlaceholderPage, children: [route('/deviceDetail')] },
    route('/webview'),
    route('/music', repository),
    route('/user/logout', repository),
    route('/article/detail', new ArticleDetailBinding()),
    route('/user/detailInfo'),
  ] satisfies RouteDef[] as readonly RouteDef[],
};
