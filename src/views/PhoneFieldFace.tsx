import 'intl-tel-input/styles';
import { observer } from 'mobx-react-lite';
import type { Ref } from 'react';
import { tr } from '../base/translations/tr';
import { typedDigits } from './asciiDigits';
import { DEFAULT_PHONE_COUNTRY } from './PhoneNumber';
import type { UiPhoneInputFieldProps } from './UiPhoneInputFieldPage';

/** What the user first reached for in the phone field: the number or the country button. */
export type PhoneFieldReach = 'number' | 'country';

interface PhoneFieldFaceProps extends UiPhoneInputFieldProps {
  readonly inputRef: Ref<HTMLInputElement>;
  readonly onReach: (reach: PhoneFieldReach) => void;
}

const { isoCode, dialCode, name } = DEFAULT_PHONE_COUNTRY;

/**
 * The country button's accessible name; it ends with the dialling code the button shows, so that the
 * name a voice user speaks is in it.
 */
export function countryButtonLabel(countryName: string, code: string): string {
  return `${tr('请选择地区号')} ${countryName} ${code}`;
}

/**
 * The phone field as the picker draws it closed on China, with a number input of its own: it stands in
 * for the picker until the user first reaches for the field, as building the picker's 244 countries,
 * their search words and list items is most of the sign-in screen's memory. What is typed here is kept
 * in the text controller and reported with China's code; the picker takes it over when it arrives.
 */
export const PhoneFieldFace = observer(function PhoneFieldFace({
  textController,
  hintText,
  onChanged,
  inputRef,
  onReach,
}: PhoneFieldFaceProps) {
  return (
    <div
      className="iti iti--input-container iti--has-country-selector iti--show-flags phone-field-face"
      onPointerDown={() => onReach('number')}
    >
      <div className="iti__country-container">
        <button
          type="button"
          className="iti__selected-country"
          aria-expanded="false"
          aria-haspopup="dialog"
          aria-label={countryButtonLabel(name, dialCode)}
          title={name}
          onClick={() => onReach('country')}
        >
          <div className="iti__selected-country-primary">
            <div className={`iti__flag iti__${isoCode.toLowerCase()}`} />
            <div className="iti__arrow" aria-hidden="true" />
          </div>
          <div className="iti__selected-dial-code">{dialCode}</div>
        </button>
      </div>
      <input
        ref={inputRef}
        className="iti__tel-input"
        type="tel"
        inputMode="tel"
        autoComplete="tel"
        placeholder={hintText}
        value={textController.text}
        onFocus={() => onReach('number')}
        onChange={(e) => {
          textController.setText(e.target.value);
          onChanged?.({
            countryISOCode: isoCode,
            countryCode: dialCode,
            number: typedDigits(e.target.value),
          });
          onReach('number');
        }}
      />
    </div>
  );
});
