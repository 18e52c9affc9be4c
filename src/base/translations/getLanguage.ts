import { currentLanguage } from './currentLanguage';

/** The `language` header value of the interface language: "en", "cn" (China) or "tw" (other Chinese). */
export function getLanguage(tag: string | null = currentLanguage.tag): 'en' | 'cn' | 'tw' {
  const [language = 'zh', country = 'CN'] = (tag || 'zh_CN').split(/[-_]/);
  if (language.toLowerCase() !== 'zh') return 'en';
  return country.toUpperCase() === 'CN' ? 'cn' : 'tw';
}
