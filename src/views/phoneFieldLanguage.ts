import type { UiTranslations } from 'intl-tel-input';
import en from 'intl-tel-input/locale/en';
import zh from 'intl-tel-input/locale/zh';
import zhHk from 'intl-tel-input/locale/zh-hk';
import { tr } from '../base/translations/tr';
import type { PhoneCountry } from './PhoneNumber';

/** The phone field's texts in one interface language: its controls' texts and the countries' names. */
export interface PhoneFieldLanguage {
  /** The locale the countries' names are written in (the platform's region names). */
  readonly countryNameLocale: string;
  readonly uiTranslations: UiTranslations;
}

/** The field's language for a language tag of the translation table; English for any other. */
export function phoneFieldLanguage(tag: string | null): PhoneFieldLanguage {
  const [countryNameLocale, texts] =
    tag === 'zh_CN' ? ['zh-CN', zh] : tag === 'zh_HK' ? ['zh-HK', zhHk] : ['en', en];
  return {
    countryNameLocale,
    uiTranslations: { ...texts, selectedCountryAriaLabel: selectedCountryTemplate() },
  };
}

/**
 * The country button's accessible name, with the picker's placeholders: it ends with the dialling code
 * the button shows, so the name a voice user speaks is in it.
 */
function selectedCountryTemplate(): string {
  return [tr('请选择地区号'), COUNTRY_NAME, DIAL_CODE].join(' ');
}

// biome-ignore lint/suspicious/noTemplateCurlyInString: the picker's own placeholder, filled in by it
const COUNTRY_NAME = '${countryName}';
// biome-ignore lint/suspicious/noTemplateCurlyInString: the picker's own placeholder, filled in by it
const DIAL_CODE = '${dialCode}';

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
