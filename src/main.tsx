import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { reaction } from 'mobx';
import { useEffect } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { version } from '../package.json';
import { config } from './config';
import type { AppShell } from './platform/app/AppShell';
import { HtmlAudioPlayers } from './platform/audio/HtmlAudioPlayer';
import type { BleStack } from './platform/ble/BleStack';
import type { Simulator } from './platform/ble/simulator/Simulator';
import { ConsoleCrashReporter } from './platform/crash/ConsoleCrashReporter';
import type { Permissions } from './platform/permissions/Permissions';
import { CameraPicturePicker } from './platform/picker/CameraPicturePicker';
import { openCapacitorKeyValueBox, openCapacitorPreferenceStore } from './platform/prefs/capacitorPrefs';
import type { SignInKits } from './platform/signin/SignInKits';
import type { SqlDatabaseOpener } from './platform/sql/SqlDatabase';
import type { WeChatRegistration } from './platform/wechat/WeChatRegistration';
import { AppPages } from './routes/AppPages';
import { installCrashGuard, reportError } from './shell/crash/crashGuard';
import { AppFrame } from './shell/frame/AppFrame';
import { setConsoleLogging, setPersonalMasking } from './shell/log/logSink';
import { logUtil } from './shell/log/logUtil';
import { addressedRoute, openAddressedRoute } from './shell/navigator/addressedRoute';
import { Navigator } from './shell/navigator/Navigator';
import { registry } from './shell/registry/Registry';
import { IAudioPlayers, IPicturePicker, ISignInKits } from './shell/startup/platformKeys';
import { FIRST_ROUTE, startApp } from './shell/startup/startApp';
import { followPhoneLocale } from './shell/translations/followPhoneLocale';
import './views/theme.css';
import './views/views.css';

interface PhoneServices {
  readonly permissions: Permissions;
  readonly appShell: AppShell;
  readonly weChat: WeChatRegistration;
  readonly sqlOpener: SqlDatabaseOpener;
  readonly createBleStack: () => BleStack;
  readonly signInKits: SignInKits;
  readonly preferences: PreferencesPlugin;
  /** Runs once the app's first screen has been drawn. */
  readonly afterFirstFrame?: () => void;
}

setConsoleLogging(config.consoleLogging);
setPersonalMasking(config.maskPersonalLogs);

const crashReporter = new ConsoleCrashReporter();
installCrashGuard(window, crashReporter);

/** The phone's plugins; loaded only in the native shells. */
async function phoneServices(): Promise<PhoneServices> {
  const [{ BleClient }, ble, permissions, app, wechat, sql, social, wechatAuth] = await Promise.all([
    import('@capacitor-community/bluetooth-le'),
    import('./platform/ble/capacitor/CapacitorBleStack'),
    import('./platform/permissions/CapacitorPermissions'),
    import('./platform/app/CapacitorAppShell'),
    import('./platform/wechat/CapacitorWeChatRegistration'),
    import('./platform/sql/CapacitorSqlOpener'),
    import('./platform/signin/capacitor/CapacitorSocialSignIn'),
    import('./platform/signin/capacitor/CapacitorWeChatAuth'),
  ]);
  const socialSignIn = new social.CapacitorSocialSignIn(config.platform, {
    ...(config.googleWebClientId ? { googleWebClientId: config.googleWebClientId } : {}),
    ...(config.googleIosClientId ? { googleIosClientId: config.googleIosClientId } : {}),
  });
  return {
    permissions: new permissions.CapacitorPermissions(),
    appShell: new app.CapacitorAppShell(),
    weChat: new wechat.CapacitorWeChatRegistration(),
    sqlOpener: new sql.CapacitorSqlOpener(),
    createBleStack: () => new ble.CapacitorBleStack(BleClient, { os: config.platform }),
    signInKits: { google: socialSignIn, apple: socialSignIn, weChat: new wechatAuth.CapacitorWeChatAuth() },
    preferences: Preferences,
  };
}

/** The browser's stand-ins: the simulated radio with its dev panel, everything else granted or a no-op. */
async function browserServices(): Promise<PhoneServices> {
  const [simulator, expose, controls, panel, logs, permissions, app, wechat, sql, signIn, consent, prefs] =
    await Promise.all([
      import('./platform/ble/simulator/Simulator'),
      import('./platform/ble/simulator/exposeSimulator'),
      import('./platform/ble/simulator/simulatorControlsFor'),
      import('./shell/devpanel/showDevPanel'),
      import('./shell/devpanel/LogBuffer'),
      import('./platform/permissions/BrowserPermissions'),
      import('./platform/app/BrowserAppShell'),
      import('./platform/wechat/SimulatedWeChatRegistration'),
      import('./platform/sql/browserSqlOpener'),
      import('./platform/signin/simulated/SimulatedSignInKits'),
      import('./platform/signin/simulated/SimulatedConsentSheet'),
      // The plugin's own web code, used directly: through the plugin object it would be fetched on the
      // first read, in the middle of start-up.
      import('@capacitor/preferences/dist/esm/web'),
    ]);
  // Kept from here on, so the dev panel's log shows start-up too.
  const logBuffer = new logs.LogBuffer();
  const browserPermissions = new permissions.BrowserPermissions();
  let sim: Simulator | undefined;
  return {
    permissions: browserPermissions,
    appShell: new app.BrowserAppShell(
      { version, buildNumber: '1' },
      {
        onExit: () => void registry.find(Navigator).offAllNamed('/closed'),
        onAddress: (hash) => {
          const route = addressedRoute(hash);
          if (route) openAddressedRoute(registry.find(Navigator), route, FIRST_ROUTE);
        },
      },
    ),
    weChat: new wechat.SimulatedWeChatRegistration(),
    sqlOpener: sql.browserSqlOpener(),
    createBleStack: () => {
      sim = simulator.createDemoSimulator({ os: config.platform, speed: config.simulatorSpeed });
      expose.exposeSimulator(sim, window);
      return sim.stack;
    },
    // A developer's tool must not hold up the splash: the panel comes once the splash is on screen.
    afterFirstFrame: () =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          const shown = sim;
          if (!shown) return;
          panel
            .showDevPanel({
              masks: () => controls.simulatorControlsFor(shown),
              permissions: browserPermissions,
              log: logBuffer,
            })
            .catch((error: unknown) => logUtil.logE(`dev panel not shown: ${String(error)}`));
        }, 0),
      ),
    signInKits: signIn.simulatedSignInKits(async (kit) => {
      const agreed = await registry
        .find(Navigator)
        .showBottomSheet<boolean>(({ close }) => <consent.SimulatedConsentSheet kit={kit} close={close} />);
      return agreed === true;
    }),
    preferences: new prefs.PreferencesWeb(),
  };
}

/** Keeps the open route in the address bar, so a reload or a bug report shows where the user was. */
function mirrorRoute(navigator: Navigator): void {
  const write = () => history.replaceState(history.state, '', `#${navigator.currentRoute ?? ''}`);
  reaction(() => navigator.currentRoute, write, { fireImmediately: true });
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
/** Picks the platform's adapters and runs start-up. */
async function start(): Promise<void> {
  // Decided at build time, so that the bundler leaves the other side out: a phone build (VITE_BLE=native)
  // carries no simulator, dev panel, simulated sign-in or demo values; a browser build no plugin adapters.
  const services = import.meta.env.VITE_BLE === 'native' ? await phoneServices() : await browserServices();
  registry.put(ISignInKits, services.signInKits, { permanent: true });
  await startApp(
    {
      config,
      crashReporter,
      openKeyValueBox: () => openCapacitorKeyValueBox(services.preferences),
      openPreferenceStore: () => openCapacitorPreferenceStore(services.preferences),
      ...services,
    },
    AppPages.routes,
    (navigator) => mountFrame(navigator, services.afterFirstFrame),
  );
}

// Not awaited at the top level, so no chunk that ends up importing this one can wait on it forever.
void start();
