/*
 * Draws the splash and ties the consent and permission run to its time on screen. The first render
 * builds the logic from services found in the shared registry, so start-up must have registered
 * them by then; mounting starts it and unmounting closes it, which cancels its timers.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Navigator } from '../../app/navigator/Navigator';
import {
  IAppConfig,
  IAppShell,
  ICrashReporter,
  IPermissions,
  IWeChatRegistration,
} from '../../app/startup/platformKeys';
import { registry } from '../../base/registry/Registry';
import { toast } from '../../base/toast/toast';
import { tr } from '../../base/translations/tr';
import { SpUtil } from '../../storage/SpUtil';
import { UserController } from '../../storage/UserController';
import { HiddenHeading } from '../../views/HiddenHeading';
import { SplashLogic } from './SplashLogic';
import './splash.css';

function makeLogic(): SplashLogic {
  const navigator = registry.find(Navigator);
  return new SplashLogic({
    config: registry.find(IAppConfig),
    spUtil: registry.find(SpUtil),
    userController: registry.find(UserController),
    permissions: registry.find(IPermissions),
    crashReporter: registry.find(ICrashReporter),
    weChat: registry.find(IWeChatRegistration),
    appShell: registry.find(IAppShell),
    navigator,
    toast,
    // Fetched when it is shown, two seconds in: start-up does not carry it.
    showPrivacyDialog: async () => {
      const { PrivacyViewDialog } = await import('../../views/PrivacyViewDialog');
      // Agree closes with true and exit with false, the two values the logic acts on. It is not
      // dismissible, so the user has to pick one of them.
      return navigator.showDialog<boolean>(
        ({ close }) => <PrivacyViewDialog onConfirm={() => close(true)} onCancel={() => close(false)} />,
        { dismissible: false },
      );
    },
  });
}

/** The first screen: the logo, a footer line, and the consent and permission steps. */
export const SplashPage = observer(function SplashPage() {
  // Passed uncalled, so React runs it on the first render only and later renders keep the same
  // logic.
  const [logic] = useState(makeLogic);
  useEffect(() => {
    logic.markReady();
    return () => logic.close();
  }, [logic]);
  return (
    <main className="splash-page">
      <HiddenHeading text={tr('Lunexa')} />
      <img className="splash-logo" src="assets/images/ic_logo.png" alt="" />
      <div className="splash-footer">{tr('智能眼部能量仪')}</div>
    </main>
  );
});
