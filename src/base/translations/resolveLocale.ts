import type { LanguageTag } from './Messages';

/** A locale as the phone reports it; absent parts are undefined. */
export interface PhoneLocale {
  languageCode: string;
  countryCode?: string | undefined;
  scriptCode?: string | undefined;
}

/** The interface language for the phone's locale; no locale counts as Chinese (China). */
export function resolveLocale(locale: PhoneLocale | null): LanguageTag {
  const language = (locale?.languageCode || 'zh').toLowerCase();
  if (language !== 'zh') return 'en_US';
  const script = locale?.scriptCode?.toLowerCase();
  if (script === 'hans') return 'zh_CN';
  if (script === 'hant') return 'zh_HK';
  const country = (locale?.countryCode || 'CN').toLowerCase();
  return country === 'cn' || country === 'sg' ? 'zh_CN' : 'zh_HK';
}

/** Reads a locale tag such as "zh-Hant-TW", "zh_CN" or "en"; none for an empty tag. */
export function parseLocaleTag(tag: string): PhoneLocale | null {
  const [languageCode, ...subtags] = tag.split(/[-_]/);
  if (!languageCode) return null;
  const locale: PhoneLocale = { languageCode };
  for (const subtag of subtags) {
    // A one-letter subtag opens an extension ("-u-nu-…"); what follows is not script or region.
    if (subtag.length <= 1) break;
    if (/^[a-z]{4}$/i.test(subtag)) locale.scriptCode = subtag;
    else if (/^([a-z]{2}|\d{3})$/i.test(subtag)) locale.countryCode = subtag;
  }
  return locale;
}
