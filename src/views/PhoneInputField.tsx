import IntlTelInput, { type IntlTelInputRef } from '@intl-tel-input/react';
import 'intl-tel-input/styles';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { nationalDigits } from './nationalDigits';
import { DEFAULT_PHONE_COUNTRY, type PhoneCountry } from './PhoneNumber';
import type { UiPhoneInputFieldProps } from './UiPhoneInputFieldPage';

function countryOf(ref: IntlTelInputRef | null): PhoneCountry {
  const country = ref?.getInstance()?.getSelectedCountry();
  if (!country) return DEFAULT_PHONE_COUNTRY;
  return { isoCode: country.iso2.toUpperCase(), dialCode: `+${country.dialCode}`, name: country.name };
}

/** The phone field's inner part, loaded on demand: it carries the country list and the flags. */
const PhoneInputField = observer(function PhoneInputField({
  textController,
  hintText,
  onChanged,
  onCountryChanged,
}: UiPhoneInputFieldProps) {
  const ref = useRef<IntlTelInputRef>(null);
  const report = (national: string) => {
    const country = countryOf(ref.current);
    onChanged?.({
      countryISOCode: country.isoCode,
      countryCode: country.dialCode,
      number: nationalDigits(national, country.isoCode),
    });
  };
  return (
    <IntlTelInput
      ref={ref}
      initialCountry="cn"
      loadUtils={() => import('intl-tel-input/utils')}
      separateDialCode
      countrySearch
      formatAsYouType={false}
      strictMode={false}
      uiTranslations={{ searchPlaceholder: 'Search country' }}
      onChangeCountry={() => {
        onCountryChanged?.(countryOf(ref.current));
        report(textController.text);
      }}
      inputProps={{
        value: textController.text,
        placeholder: hintText,
        inputMode: 'tel',
        onChange: (e) => {
          textController.setText(e.target.value);
          report(e.target.value);
        },
      }}
    />
  );
});

export default PhoneInputField;
