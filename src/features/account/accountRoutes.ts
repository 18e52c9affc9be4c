/*
 * Maps the account paths to their screens and appends the profile routes at the end. An entry's
 * `load` imports the page and its binding on demand, then returns the page together with a newly
 * built binding. Because the imports are dynamic, a screen's code is requested when its route is
 * loaded, not when this table is read.
 */
import type { RouteDef } from '../../app/navigator/RouteDef';
import { profileRoutes } from './profile/profileRoutes';

/** Sign-in, registration, password and profile screens. */
export const accountRoutes: readonly RouteDef[] = [
  {
    name: '/login',
    // Loaded while the splash screen waits, so that the API layer stays out of the first download.
    load: async () => {
      // Both imports start together, so neither waits for the other; if one fails, `load` rejects.
      const [{ LoginPage }, { LoginBinding }] = await Promise.all([
        import('./login/LoginPage'),
        import('./login/LoginBinding'),
      ]);
      return { page: LoginPage, binding: new LoginBinding() };
    },
  },
  {
    name: '/register',
    load: async () => {
      const [{ RegisterPage }, { RegisterBinding }] = await Promise.all([
        import('./register/RegisterPage'),
        import('./register/RegisterBinding'),
      ]);
      return { page: RegisterPage, binding: new RegisterBinding() };
    },
  },
  {
    name: '/forgetPwd',
    // Despite the similar names, this path opens `ResetpwdPage`, while `/resetPwd` opens
    // `ChangePwdPage`.
    load: async () => {
      const [{ ResetpwdPage }, { ResetpwdBinding }] = await Promise.all([
        import('./reset-password/ResetpwdPage'),
        import('./reset-password/ResetpwdBinding'),
      ]);
      return { page: ResetpwdPage, binding: new ResetpwdBinding() };
    },
  },
  {
    name: '/resetPwd',
    // The password change for a signed-in user, kept in the `change-password` folder.
    load: async () => {
      const [{ ChangePwdPage }, { ChangePwdBinding }] = await Promise.all([
        import('./change-password/ChangePwdPage'),
        import('./change-password/ChangePwdBinding'),
      ]);
      return { page: ChangePwdPage, binding: new ChangePwdBinding() };
    },
  },
  {
    name: '/feedback',
    load: async () => {
      const [{ FeedBackPage }, { FeedBackBinding }] = await Promise.all([
        import('./feedback/FeedBackPage'),
        import('./feedback/FeedBackBinding'),
      ]);
      return { page: FeedBackPage, binding: new FeedBackBinding() };
    },
  },
  {
    name: '/user/logout',
    // The page behind this path comes from the `delete-account` folder, so the path alone is a
    // poor guide to the code.
    load: async () => {
      const [{ LogOutPage }, { LogOutBinding }] = await Promise.all([
        import('./delete-account/LogOutPage'),
        import('./delete-account/LogOutBinding'),
      ]);
      return { page: LogOutPage, binding: new LogOutBinding() };
    },
  },
  ...profileRoutes,
];
