import type {
  InitializeOptions,
  LoginOptions,
  ProviderResponseMap,
  SocialLoginError,
} from '@capgo/capacitor-social-login';
import type { SocialLoginCalls } from '../../platform/signin/capacitor/CapacitorSocialSignIn';
import { PluginFaults } from './PluginFaults.testing';

type Provider = LoginOptions['provider'];

/**
 * The social-login plugin of a phone: `accounts` holds what each provider's sheet hands back when the
 * user signs in; a login before `initialize` rejects. Knobs: `cancelNext()` (the user dismisses the
 * sheet: a rejection with code "USER_CANCELLED", as the plugin does), `failNext(call)`, `hangNext(call)`.
 */
export class ScriptedSocialLogin implements SocialLoginCalls {
  readonly accounts: { [P in Provider]?: ProviderResponseMap[P] } = {};
  readonly initialisations: InitializeOptions[] = [];
  readonly logins: LoginOptions[] = [];
  private readonly faults = new PluginFaults<keyof SocialLoginCalls>();

  cancelNext(): void {
    const cancelled: SocialLoginError = Object.assign(new Error('Sign-in cancelled by user'), {
      code: 'USER_CANCELLED',
    });
    this.faults.failNext('login', cancelled);
  }

  failNext(call: keyof SocialLoginCalls, message = `${call} failed`): void {
    this.faults.failNext(call, new Error(message));
  }

  hangNext(call: keyof SocialLoginCalls): void {
    this.faults.hangNext(call);
  }

  initialize(options: InitializeOptions): Promise<void> {
    return this.faults.answer('initialize', () => {
      this.initialisations.push(options);
    });
  }

  login<T extends Provider>(
    options: Extract<LoginOptions, { provider: T }>,
  ): Promise<{ provider: T; result: ProviderResponseMap[T] }> {
    return this.faults.answer('login', () => {
      if (this.initialisations.length === 0) throw new Error('SocialLogin is not initialized');
      this.logins.push(options);
      const result = this.accounts[options.provider];
      if (!result) throw new Error(`no ${options.provider} account on this phone`);
      return { provider: options.provider, result } as { provider: T; result: ProviderResponseMap[T] };
    });
  }
}
