import { setCurrentLanguage } from './currentLanguage';
import { parseLocaleTag, resolveLocale } from './resolveLocale';

/** The part of the web view's window that reports the phone's locale and its changes. */
export interface LocaleSource {
  readonly navigator: { readonly language?: string | undefined };
  addEventListener(type: 'languagechange', listener: () => void): void;
  removeEventListener(type: 'languagechange', listener: () => void): void;
}

/** Sets the interface language from the phone's locale now and whenever it changes; returns the stop. */
export function followPhoneLocale(source: LocaleSource): () => void {
  const apply = () => setCurrentLanguage(resolveLocale(parseLocaleTag(source.navigator.language ?? '')));
  apply();
  source.addEventListener('languagechange', apply);
  return () => source.removeEventListener('languagechange', apply);
}
