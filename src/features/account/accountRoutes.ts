import { RepositoryBinding } from '../../shell/navigator/RepositoryBinding';
import type { RouteDef } from '../../shell/navigator/RouteDef';
import { placeholderRoute } from '../../views/placeholderRoute';
import { LoginBinding } from './login/LoginBinding';
import { LoginPage } from './login/LoginPage';

const repository = new RepositoryBinding();

/** Sign-in, registration, password and profile screens. */
export const accountRoutes: readonly RouteDef[] = [
  { name: '/login', page: LoginPage, binding: new LoginBinding() },
  placeholderRoute('/register', repository),
  placeholderRoute('/forgetPwd', repository),
  placeholderRoute('/resetPwd', repository),
  placeholderRoute('/feedback', repository),
  placeholderRoute('/user/detail', repository),
  placeholderRoute('/user/update/name', repository),
  placeholderRoute('/user/update/email', repository),
  placeholderRoute('/user/logout', repository),
  {
    name: '/user/detailInfo',
    load: async () => {
      const [{ DetailInfoPage }, { DetailInfoBinding }] = await Promise.all([
        import('./profile/detail-info/DetailInfoPage'),
        import('./profile/detail-info/DetailInfoBinding'),
      ]);
      return { page: DetailInfoPage, binding: new DetailInfoBinding() };
    },
  },
];
