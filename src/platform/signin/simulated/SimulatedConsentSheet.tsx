import type { SignInKitName } from './SimulatedSignInKits';
import './simulatedConsent.css';

interface Props {
  readonly kit: SignInKitName;
  readonly close: (agreed?: boolean) => void;
  /** The id the sheet's title takes, so that the sheet is announced by it. */
  readonly titleId: string;
}

/** The browser build's stand-in for a sign-in kit's own consent screen. */
export function SimulatedConsentSheet({ kit, close, titleId }: Props) {
  return (
    <div className="simulated-consent" data-kit={kit}>
      <div id={titleId} className="simulated-consent-title">
        {kit} (simulated)
      </div>
      <button type="button" className="simulated-consent-continue" onClick={() => close(true)}>
        continue as the demo account
      </button>
      <button type="button" className="simulated-consent-cancel" onClick={() => close(false)}>
        cancel
      </button>
    </div>
  );
}
