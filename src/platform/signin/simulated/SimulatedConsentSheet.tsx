/*
 * Shows a consent prompt for one kit and reports the choice through `close`, true for continue and
 * false for cancel. It holds no state and doesn't hide itself, so its owner has to take it down.
 */
import type { SignInKitName } from './SimulatedSignInKits';
import './simulatedConsent.css';

interface Props {
  readonly kit: SignInKitName;
  readonly close: (agreed?: boolean) => void;
}

/** The browser build's stand-in for a sign-in kit's own consent screen. */
export function SimulatedConsentSheet({ kit, close }: Props) {
  return (
    <div className="simulated-consent" data-kit={kit}>
      <div className="simulated-consent-title">{kit} (simulated)</div>
      <button type="button" className="simulated-consent-continue" onClick={() => close(true)}>
        continue as the demo account
      </button>
      <button type="button" className="simulated-consent-cancel" onClick={() => close(false)}>
        cancel
      </button>
    </div>
  );
}
