import { type FormEvent, type KeyboardEvent, lazy, Suspense } from 'react';
import type { PhoneCountry, PhoneNumber } from './PhoneNumber';
import type { TextController } from './TextController';

export interface UiPhoneInputFieldProps {
  readonly textController: TextController;
  readonly hintText: string;
  readonly onChanged?: (phone: PhoneNumber) => void;
  readonly onCountryChanged?: (country: PhoneCountry) => void;
}

const PhoneInputField = lazy(() => import('./PhoneInputField'));

/**
 * The picker opens its country search when "+" is typed, and the typed number is lost. Kept from it,
 * "+" starts an international number: the picker takes the country from the dialling code that follows
 * and leaves the national number in the field. (Android reports the key only in the input event.)
 */
function keepPlus(event: KeyboardEvent<HTMLDivElement> | FormEvent<HTMLDivElement>): void {
  const typed = 'key' in event ? event.key : (event.nativeEvent as InputEvent).data;
  if (typed === '+') event.stopPropagation();
}

/** Phone number field with a country picker starting at China; the picker loads on demand. */
export function UiPhoneInputFieldPage(props: UiPhoneInputFieldProps) {
  return (
    <div className="ui-text-field ui-phone-field" onKeyDownCapture={keepPlus} onInputCapture={keepPlus}>
      <img className="ui-text-field-icon" src="assets/images/ic_phone.png" alt="" />
      <Suspense fallback={<input type="tel" disabled placeholder={props.hintText} />}>
        <PhoneInputField {...props} />
      </Suspense>
    </div>
  );
}
