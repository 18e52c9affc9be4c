import { Capacitor } from '@capacitor/core';
import { reaction } from 'mobx';
import { useEffect } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
// The build's adapters, picked when it is bundled (vite.config.ts), so that the bundler leaves the other
// side out: a phone build carries no simulator, dev panel, simulated sign-in or demo values; a browser
// build no plugin adapters.
import { platformServices } from '#platformServices';
import { installCrashGuard, reportError } from './app/crash/crashGuard';
import { AppFrame } from './app/frame/AppFrame';
import { addressedRoute, openAddressedRoute, routeAddress } from './app/navigator/addressedRoute';
import type { Navigator } from './app/navigator/Navigator';
import { IAudioPlayers, IPicturePicker, ISignInKits } from './app/startup/platformKeys';
import { FIRST_ROUTE, startApp } from './app/startup/startApp';
import { setConsoleLogging, setPersonalMasking } from './base/log/logSink';
import { logUtil } from './base/log/logUtil';
import { registry } from './base/registry/Registry';
import { followPhoneLocale } from './base/translations/followPhoneLocale';
import { config } from './config';
import { afterFirstPaint } from './platform/afterFirstPaint';
import { afterNextPaint } from './platform/afterNextPaint';
import { HtmlAudioPlayers } from './platform/audio/HtmlAudioPlayer';
import { ConsoleCrashReporter } from './platform/crash/ConsoleCrashReporter';
import { CameraPicturePicker } from './platform/picker/CameraPicturePicker';
import { openCapacitorKeyValueBox, openCapacitorPreferenceStore } from './platform/prefs/capacitorPrefs';
import { followDynamicType } from './platform/textSize/followDynamicType';
import { AppPages } from './routes/AppPages';
import { followColorScheme } from './views/colorScheme';
import './views/theme.css';
import './views/views.css';

setConsoleLogging(config.consoleLogging);
setPersonalMasking(config.maskPersonalLogs);

const crashReporter = new ConsoleCrashReporter();
installCrashGuard(window, crashReporter);

/** Keeps the open route in the address bar, so a reload or a bug report shows where the user was. */
function mirrorRoute(navigator: Navigator): void {
  const write = () => history.replaceState(history.state, '', `#${routeAddress(navigator.currentPage)}`);
  reaction(() => routeAddress(navigator.currentPage), write);
  // The first address is written once the splash is painted: the page's history is not what it needs.
  afterNextPaint(write);
  // The browser's back lands on an older entry; the app's back handling has already run by now.
  window.addEventListener('popstate', write);
}

// Read before the route mirror writes the address over.
const addressed = Capacitor.isNativePlatform() ? null : addressedRoute(location.hash);

/** Calls `then` after the commit that first drew the frame (the frame is rendered once). */
function AfterFirstCommit({ then }: { readonly then: () => void }) {
  useEffect(() => then(), [then]);
  return null;
}

function mountFrame(navigator: Navigator, afterFirstFrame?: () => void): void {
  const container = document.getElementById('root');
  if (!container) return;
  followPhoneLocale(window);
  followColorScheme(window);
  if (Capacitor.getPlatform() === 'ios') followDynamicType(window);
  if (!Capacitor.isNativePlatform()) mirrorRoute(navigator);
  if (addressed) openAddressedRoute(navigator, addressed, FIRST_ROUTE);
  const root = createRoot(container, {
    onUncaughtError: (error, info) => reportError(crashReporter, error, info.componentStack ?? ''),
  });
  // Drawn now, in start-up's own task, rather than in a task of its own queued behind whatever else
  // is waiting: the splash is the first thing the user sees of the app.
  flushSync(() =>
    root.render(
      <>
        <AppFrame navigator={navigator} reporter={crashReporter} />
        {afterFirstFrame && <AfterFirstCommit then={afterFirstFrame} />}
      </>,
    ),
  );
}

registry.put(
  IAudioPlayers,
  new HtmlAudioPlayers(document, (error) => logUtil.logE(`music not played: ${String(error)}`)),
  { permanent: true },
);
registry.put(IPicturePicker, new CameraPicturePicker((text) => logUtil.logI(text)), { permanent: true });
/** Builds the platform's adapters and runs start-up. */
async function start(): Promise<void> {
  const services = platformServices(config);
  registry.put(ISignInKits, services.signInKits, { permanent: true });
  await startApp(
    {
      config,
      crashReporter,
      openKeyValueBox: () => openCapacitorKeyValueBox(services.preferences),
      openPreferenceStore: () => openCapacitorPreferenceStore(services.preferences),
      afterFirstPaint,
      ...services,
    },
    AppPages.routes,
    (navigator) => mountFrame(navigator, services.afterFirstFrame),
  );
}

// Not awaited at the top level, so no chunk that ends up importing this one can wait on it forever.
void start();
