/*
 * Puts the navigator's screens, the loading overlay and the toast side by side under one toolkit
 * configuration, so the overlay and the toast do not belong to a screen and stay while screens
 * change. It also keeps the document's title and language in step with the app's.
 */
import { ConfigProvider } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { currentLanguage } from '../../base/translations/currentLanguage';
import { tr } from '../../base/translations/tr';
import type { CrashReporter } from '../../platform/crash/CrashReporter';
import type { Navigator } from '../navigator/Navigator';
import { NavigatorView } from '../navigator/NavigatorView';
import { LoadingOverlayView } from './LoadingOverlayView';
import { ToastView } from './ToastView';
import { htmlLang, useToolkitLocale } from './toolkitLocale';

export const APP_TITLE_KEY = 'Lunexa蓝牙眼罩';

interface Props {
  readonly navigator: Navigator;
  readonly reporter?: CrashReporter;
}

/** The app frame: every screen under the loading overlay, the toast above everything. */
export const AppFrame = observer(function AppFrame({ navigator, reporter }: Props) {
  const title = tr(APP_TITLE_KEY);
  const language = currentLanguage.tag;
  const lang = htmlLang(language);
  const locale = useToolkitLocale(language);
  // The document lies outside what React draws, so it is updated after rendering, and only when
  // the title or the language changed.
  useEffect(() => {
    document.title = title;
    document.documentElement.lang = lang;
  }, [title, lang]);
  return (
    <ConfigProvider locale={locale}>
      <NavigatorView navigator={navigator} {...(reporter ? { reporter } : {})} />
      <LoadingOverlayView />
      <ToastView />
    </ConfigProvider>
  );
});
