/*
 * Maps each route name to a `load` function that fetches a screen's modules by dynamic `import()`
 * and returns the page with a binding for its controller. Importing them statically here would
 * pull the screens into whatever loads this table. The two one-field changes share
 * `FieldChangeBinding` and differ in the page and logic class they pass along.
 */
import type { RouteDef } from '../../../app/navigator/RouteDef';

/** The profile, its one-field changes and the details form; each loads with its first use. */
export const profileRoutes: readonly RouteDef[] = [
  {
    name: '/user/detail',
    load: async () => {
      // The imports start together, and `load` rejects if either of them fails.
      const [{ UserDetailPage }, { UserDetailBinding }] = await Promise.all([
        import('./user-detail/UserDetailPage'),
        import('./user-detail/UserDetailBinding'),
      ]);
      return { page: UserDetailPage, binding: new UserDetailBinding() };
    },
  },
  {
    name: '/user/update/name',
    load: async () => {
      const [{ UpdateUserNamePage }, { UpdateUserNameLogic }, { FieldChangeBinding }] = await Promise.all([
        import('./update-name/UpdateUserNamePage'),
        import('./update-name/UpdateUserNameLogic'),
        import('./shared/FieldChangeBinding'),
      ]);
      // The logic class itself is passed, not an instance: the binding constructs it later with
      // its dependencies.
      return { page: UpdateUserNamePage, binding: new FieldChangeBinding(UpdateUserNameLogic) };
    },
  },
  {
    name: '/user/update/email',
    load: async () => {
      const [{ UpdateUserEmailPage }, { UpdateUserEmailLogic }, { FieldChangeBinding }] = await Promise.all([
        import('./update-email/UpdateUserEmailPage'),
        import('./update-email/UpdateUserEmailLogic'),
        import('./shared/FieldChangeBinding'),
      ]);
      return { page: UpdateUserEmailPage, binding: new FieldChangeBinding(UpdateUserEmailLogic) };
    },
  },
  {
    name: '/user/detailInfo',
    load: async () => {
      const [{ DetailInfoPage }, { DetailInfoBinding }] = await Promise.all([
        import('./detail-info/DetailInfoPage'),
        import('./detail-info/DetailInfoBinding'),
      ]);
      return { page: DetailInfoPage, binding: new DetailInfoBinding() };
    },
  },
];
