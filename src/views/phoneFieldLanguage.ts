import type { UiTranslations } from 'intl-tel-input';
import en from 'intl-tel-input/locale/en';
import zh from 'intl-tel-input/locale/zh';
import zhHk from 'intl-tel-input/locale/zh-hk';
import type { PhoneCountry } from './PhoneNumber';

/** The phone field's texts in one interface language: its controls' texts and the countries' names. */
export interface PhoneFieldLanguage {
  /** The locale the countries' names are written in (the platform's region names). */
  readonly countryNameLocale: string;
  readonly uiTranslations: UiTranslations;
}

/** The field's language for a language tag of the translation table; English for any other. */
export function phoneFieldLanguage(tag: string | null): PhoneFieldLanguage {
  if (tag === 'zh_CN') return { countryNameLocale: 'zh-CN', uiTranslations: zh };
  if (tag === 'zh_HK') return { countryNameLocale: 'zh-HK', uiTranslations: zhHk };
  return { countryNameLocale: 'en', uiTranslations: en };
}

/** A country's name as the list writes it in `language`; its code where the platform names no regions. */
export function countryName(isoCode: string, language: PhoneFieldLanguage): string {
  try {
    return new Intl.DisplayNames(language.countryNameLocale, { type: 'region' }).of(isoCode) ?? isoCode;
  } catch {
    return isoCode;
  }
}

/** The country button's accessible name, as the picker words it for the chosen country. */
export function selectedCountryLabel(country: PhoneCountry, language: PhoneFieldLanguage): string {
  const name = countryName(country.isoCode, language);
  const template = language.uiTranslations.selectedCountryAriaLabel;
  if (!template) return `${name} (${country.dialCode})`;
  return template.replace(/\$\{countryName\}/, name).replace(/\$\{dialCode\}/, country.dialCode);
}
