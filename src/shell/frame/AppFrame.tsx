/*
 * Renders the current screen, the loading overlay and the toast as siblings, and keeps the
 * document's title equal to the translated app title.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { CrashReporter } from '../../platform/crash/CrashReporter';
import type { Navigator } from '../navigator/Navigator';
import { NavigatorView } from '../navigator/NavigatorView';
import { LoadingOverlayView } from '../overlay/LoadingOverlayView';
import { ToastView } from '../toast/ToastView';
import { tr } from '../translations/tr';

export const APP_TITLE_KEY = 'Lunexa蓝牙眼罩';

interface Props {
  readonly navigator: Navigator;
  readonly reporter?: CrashReporter;
}

/** The app frame: every screen under the loading overlay, the toast above everything. */
export const AppFrame = observer(function AppFrame({ navigator, reporter }: Props) {
  const title = tr(APP_TITLE_KEY);
  useEffect(() => {
    document.title = title;
  }, [title]);
  // The two overlays sit beside the navigator, so a route change does not unmount them. An absent
  // reporter is left out, not passed as undefined.
  return (
    <>
      <NavigatorView navigator={navigator} {...(reporter ? { reporter } : {})} />
      <LoadingOverlayView />
      <ToastView />
    </>
  );
});
