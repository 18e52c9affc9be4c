import IntlTelInput, { type IntlTelInputRef } from '@intl-tel-input/react';
import 'intl-tel-input/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { typedDigits } from './asciiDigits';
import { loadPhoneRules, type NationalDigits, phoneUtilsOnFirstTouch } from './loadPhoneRules';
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
  // The number rules load when the field is first touched; until then a number is its digits.
  const [rules, setRules] = useState<{ nationalDigits: NationalDigits } | null>(null);
  const reachForRules = () => {
    if (!rules)
      void loadPhoneRules().then(
        (nationalDigits) => setRules({ nationalDigits }),
        () => {},
      );
  };
  const report = (national: string) => {
    const country = countryOf(ref.current);
    onChanged?.({
      countryISOCode: country.isoCode,
      countryCode: country.dialCode,
      number: rules ? rules.nationalDigits(national, country.isoCode) : typedDigits(national),
    });
  };
  // What was typed before the rules arrived is read again by them.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, when the rules arrive
  useEffect(() => {
    if (rules && textController.text !== '') report(textController.text);
  }, [rules]);
  return (
    <IntlTelInput
      ref={ref}
      initialCountry="cn"
      loadUtils={phoneUtilsOnFirstTouch}
      onOpenCountrySelector={reachForRules}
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
        onFocus: reachForRules,
        onChange: (e) => {
          reachForRules();
          textController.setText(e.target.value);
          report(e.target.value);
        },
      }}
    />
  );
});

export default PhoneInputField;
