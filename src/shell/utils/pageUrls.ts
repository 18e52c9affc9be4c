/** True when a language tag such as "zh_CN" means simplified Chinese of China; no tag counts as that. */
function isChineseMainland(languageTag: string | undefined): boolean {
  const [language = 'zh', country = 'CN'] = (languageTag ?? '').split(/[_-]/).filter((p) => p !== '');
  return language.toLowerCase() === 'zh' && country.toUpperCase() === 'CN';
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
