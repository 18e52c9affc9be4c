import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { useEffect, useReducer } from 'react';
import { logUtil } from '../../base/log/logUtil';
import type { LanguageTag } from '../../base/translations/Messages';

type ToolkitLocale = typeof enUS;

interface LanguageEntry {
  /** The toolkit's texts, or their fetch for a language start-up does not carry. */
  readonly toolkit: ToolkitLocale | (() => Promise<ToolkitLocale>);
  readonly html: string;
}

const LOCALES: Readonly<Record<LanguageTag, LanguageEntry>> = {
  en_US: { toolkit: enUS, html: 'en' },
  zh_CN: { toolkit: zhCN, html: 'zh-CN' },
  zh_HK: { toolkit: () => import('antd-mobile/es/locales/zh-HK').then((m) => m.default), html: 'zh-HK' },
};

const entryOf = (tag: string | null): LanguageEntry => LOCALES[tag as LanguageTag] ?? LOCALES.zh_CN;

/** The texts fetched so far, by their fetch. */
const fetched = new Map<() => Promise<ToolkitLocale>, ToolkitLocale>();

/**
 * The screen toolkit's own texts (pull-to-refresh, pickers, masks' labels) for the interface language.
 * Traditional Chinese ones are fetched when the interface is in that language, the simplified ones
 * standing in until they arrive: nothing of the toolkit's shows on the splash, where that happens.
 */
export function useToolkitLocale(tag: string | null): ToolkitLocale {
  const { toolkit } = entryOf(tag);
  const at = typeof toolkit === 'function' ? fetched.get(toolkit) : toolkit;
  const [, arrived] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (at || typeof toolkit !== 'function') return;
    let live = true;
    toolkit().then(
      (locale) => {
        fetched.set(toolkit, locale);
        if (live) arrived();
      },
      (error: unknown) => logUtil.logE(`toolkit texts not fetched: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [at, toolkit]);
  return at ?? zhCN;
}

/** The page's `lang` for the interface language, so screen readers and fonts follow it. */
export function htmlLang(tag: string | null): string {
  return entryOf(tag).html;
}
