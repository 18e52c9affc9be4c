import { InjectionToken } from '../base/registry/RegistryKey';
import type { UserProvider } from './UserProvider';
import type { UserRepository } from './UserRepository';

/** Registry key of the endpoint layer. */
export const IUserProvider = new InjectionToken<UserProvider>('IUserProvider');
/** Registry key of the repository layer. */
export const IUserRepository = new InjectionToken<UserRepository>('IUserRepository');
