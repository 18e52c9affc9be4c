import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { version } from '../package.json';
import { LogBuffer } from './app/devpanel/LogBuffer';
import { showDevPanel } from './app/devpanel/showDevPanel';
import { addressedRoute, openAddressedRoute } from './app/navigator/addressedRoute';
import { Navigator } from './app/navigator/Navigator';
import { usePopupTitleId } from './app/navigator/popupTitle';
import { FIRST_ROUTE } from './app/startup/startApp';
import { registry } from './base/registry/Registry';
import type { AppConfig } from './config';
import type { PlatformServices } from './PlatformServices';
import { afterNextPaint } from './platform/afterNextPaint';
import { BrowserAppShell } from './platform/app/BrowserAppShell';
import { exposeSimulator } from './platform/ble/simulator/exposeSimulator';
import { createDemoSimulator, type Simulator } from './platform/ble/simulator/Simulator';
import { simulatorControlsFor } from './platform/ble/simulator/simulatorControlsFor';
import { NoHapticFeedback } from './platform/haptics/NoHapticFeedback';
import { NoLocalNotices } from './platform/notices/NoLocalNotices';
import { BrowserPermissions } from './platform/permissions/BrowserPermissions';
import { SimulatedConsentSheet } from './platform/signin/simulated/SimulatedConsentSheet';
import { type SignInKitName, simulatedSignInKits } from './platform/signin/simulated/SimulatedSignInKits';
import { browserSqlOpener } from './platform/sql/browserSqlOpener';
import { SimulatedWeChatRegistration } from './platform/wechat/SimulatedWeChatRegistration';

/** The browser's stand-ins: the simulated radio with its dev panel, everything else granted or a no-op. */
export function platformServices(config: AppConfig): PlatformServices {
  // Kept from here on, so the dev panel's log shows start-up too.
  const logBuffer = new LogBuffer();
  const permissions = new BrowserPermissions();
  let sim: Simulator | undefined;
  return {
    permissions,
    appShell: new BrowserAppShell(
      { version, buildNumber: '1' },
      {
        onExit: () => void registry.find(Navigator).offAllNamed('/closed'),
        onAddress: (hash) => {
          const route = addressedRoute(hash);
          if (route) openAddressedRoute(registry.find(Navigator), route, FIRST_ROUTE);
        },
      },
    ),
    weChat: new SimulatedWeChatRegistration(),
    sqlOpener: browserSqlOpener(),
    createBleStack: () => {
      sim = createDemoSimulator({ os: config.platform, speed: config.simulatorSpeed });
      exposeSimulator(sim, window);
      return sim.stack;
    },
    // A developer's tool must not hold up the splash: the panel comes once the splash is on screen.
    afterFirstFrame: () => {
      afterNextPaint(() => {
        const shown = sim;
        if (!shown) return;
        showDevPanel({ masks: () => simulatorControlsFor(shown), permissions, log: logBuffer });
      });
    },
    signInKits: simulatedSignInKits(async (kit) => {
      const agreed = await registry
        .find(Navigator)
        .showBottomSheet<boolean>(({ close }) => <ConsentSheet kit={kit} close={close} />);
      return agreed === true;
    }),
    // The plugin's own web code, used directly: through the plugin object it would be fetched on the
    // first read, in the middle of start-up.
    preferences: new PreferencesWeb(),
    haptics: new NoHapticFeedback(),
    notices: new NoLocalNotices(),
  };
}

/** The simulated sign-in kit's consent, as a sheet named by its title. */
function ConsentSheet(props: { readonly kit: SignInKitName; readonly close: (agreed?: boolean) => void }) {
  return <SimulatedConsentSheet {...props} titleId={usePopupTitleId()} />;
}
