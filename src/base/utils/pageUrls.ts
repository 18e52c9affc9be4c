import { getLanguage } from '../translations/getLanguage';

/** Chinese of China, which no language tag counts as too, gets the Chinese pages. */
function isChineseMainland(languageTag: string | undefined): boolean {
  return getLanguage(languageTag ?? null) === 'cn';
}

/** The privacy policy page on the content host: Chinese for zh_CN, English otherwise. */
export function privacyPageUrl(languageTag: string | undefined, contentHost: string): string {
  const file = isChineseMainland(languageTag)
    ? 'lunexa_privacy_policy_cn.html'
    : 'lunexa_privacy_policy_en.html';
  return new URL(file, contentHost.endsWith('/') ? contentHost : `${contentHost}/`).toString();
}

/** The user agreement page at the API server's root (its address without the base path). */
export function agreementPageUrl(languageTag: string | undefined, apiBaseUrl: string): string {
  const path = isChineseMainland(languageTag) ? '/getAgreementPage' : '/getAgreementPageEng';
  return new URL(path, new URL(apiBaseUrl).origin).toString();
}
