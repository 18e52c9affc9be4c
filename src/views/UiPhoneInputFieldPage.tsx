import { lazy, Suspense } from 'react';
import type { PhoneCountry, PhoneNumber } from './PhoneNumber';
import type { TextController } from './TextController';

export interface UiPhoneInputFieldProps {
  readonly textController: TextController;
  readonly hintText: string;
  readonly onChanged?: (phone: PhoneNumber) => void;
  readonly onCountryChanged?: (country: PhoneCountry) => void;
}

const PhoneInputField = lazy(() => import('./PhoneInputField'));

/** Phone number field with a country picker starting at China; the picker loads on demand. */
export function UiPhoneInputFieldPage(props: UiPhoneInputFieldProps) {
  return (
    <div className="ui-text-field ui-phone-field">
      <img className="ui-text-field-icon" src="assets/images/ic_phone.png" alt="" />
      <Suspense fallback={<input type="tel" disabled placeholder={props.hintText} />}>
        <PhoneInputField {...props} />
      </Suspense>
    </div>
  );
}
