import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import zhHK from 'antd-mobile/es/locales/zh-HK';
import type { LanguageTag } from '../../base/translations/Messages';

type ToolkitLocale = typeof enUS;

const LOCALES: Readonly<Record<LanguageTag, { readonly toolkit: ToolkitLocale; readonly html: string }>> = {
  en_US: { toolkit: enUS, html: 'en' },
  zh_CN: { toolkit: zhCN, html: 'zh-CN' },
  zh_HK: { toolkit: zhHK, html: 'zh-HK' },
};

/** The screen toolkit's own texts (pull-to-refresh, pickers, masks' labels) for the interface language. */
export function toolkitLocale(tag: string | null): ToolkitLocale {
  return (LOCALES[tag as LanguageTag] ?? LOCALES.zh_CN).toolkit;
}

/** The page's `lang` for the interface language, so screen readers and fonts follow it. */
export function htmlLang(tag: string | null): string {
  return (LOCALES[tag as LanguageTag] ?? LOCALES.zh_CN).html;
}
