/** Registers the app with the WeChat kit, which WeChat sign-in needs. */
export interface WeChatRegistration {
  /** Resolves true when the kit accepted the registration; never rejects. */
  register(appId: string, universalLink: string): Promise<boolean>;
}
